/*
 * Holds the browse tab's view mode and filter on behalf of two controls and reports changes
 * upwards. Taps, the drawer and bus events only set state; componentDidUpdate then compares old
 * and new and calls the parent. The drawer is mounted while `filterOpen` is true, gets the held
 * filter and returns a new one through a callback. The view mode flows both ways, so the
 * comparison with the displayType prop is what keeps an echo from going back to the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Fontisto from '@expo/vector-icons/Fontisto';
import { eventBus } from '../core/events';
import { InstantModal } from '../core/InstantModal';
import { Fonts, HIGHLIGHT, Palette } from '../core/Palette';
import { userSettings } from '../core/UserSettings';
import type { BrowseFilter, ChangeMainView } from '../core/types';
import { isFilterSet } from './filterObj';
import { FilterModal, type FilterModalProps } from './FilterModal';

export type DisplayType = 'map' | 'list';

export interface FilterBarProps {
  displayType: DisplayType;
  onDisplayTypeChange: (displayType: DisplayType) => void;
  onFilterObj: (filter: BrowseFilter | null) => void;
  navigation: FilterModalProps['navigation'];
  changeMainView?: ChangeMainView;
}

interface State {
  /**
   * The switch's own copy of the mode, so that a tap shows at once, before the parent's prop
   * follows.
   */
  mapList: DisplayType;
  filterOpen: boolean;
  /**
   * Null means no filter. Changes are detected by identity, so replace this object and do not
   * alter it in place.
   */
  filterObj: BrowseFilter | null;
}

const ACTIVE_FILTER = '#2ecc71';

// The strip under the browse content: the Map/List switch and the Filter button with its drawer.
export class FilterBar extends React.Component<FilterBarProps, State> {
  /**
   * Starts from the stored filter, so one saved earlier is active as soon as the bar appears,
   * without a call to onFilterObj.
   */
  state: State = { mapList: 'map', filterOpen: false, filterObj: userSettings.initFilterObj ?? null };
  private _unsubscribe: (() => void)[] = [];

  componentDidMount(): void {
    this._unsubscribe = [
      eventBus.on('filterOpen', () => this.setState({ filterOpen: true })),
      // The browse tab drops its filter on a change of country; the bar's icon and next close follow it.
      eventBus.on('CountryChanged', () => this.setState({ filterObj: null })),
    ];
  }

  componentWillUnmount(): void {
    for (const off of this._unsubscribe) off();
    this._unsubscribe = [];
  }

  componentDidUpdate(prevProps: FilterBarProps, prevState: State): void {
    // Tapping List while the prop is 'map' reports 'list'. If the state changed because the prop
    // did, the two are already equal and nothing is reported.
    if (this.state.mapList !== prevState.mapList && this.state.mapList !== this.props.displayType) {
      this.props.onDisplayTypeChange(this.state.mapList);
    }
    // Null after null is no change, while an equal but newly built filter is one and is reported
    // again.
    if (this.state.filterObj !== prevState.filterObj) this.props.onFilterObj(this.state.filterObj);
    // Runs only when the prop itself changed; without that test a tap would be undone before the
    // parent had answered it.
    if (this.props.displayType !== prevProps.displayType && this.props.displayType !== this.state.mapList) {
      this.setState({ mapList: this.props.displayType });
    }
  }

  /**
   * Pressing the half already selected sets the same value, so componentDidUpdate sees no change
   * and reports none.
   */
  private _switchButton(value: DisplayType, label: string, icon: 'map' | 'nav-icon-list'): React.ReactNode {
    const selected = this.state.mapList === value;
    return (
      <Pressable
        onPress={() => this.setState({ mapList: value })}
        accessibilityRole="radio"
        accessibilityLabel={label}
        aria-checked={selected}
        testID={`display_${value}`}
        style={[styles.switchHalf, selected ? styles.selected : styles.plain]}
      >
        <Fontisto name={icon} size={14} color={selected ? Palette.white : Palette.black} />
        <Text style={[styles.switchText, { color: selected ? Palette.white : Palette.black }]}>{label}</Text>
      </Pressable>
    );
  }

  render(): React.ReactNode {
    // Being limited to one's own organisation narrows the results too, so it lights the icon even
    // when the filter is null. The setting is read on each render and is not part of the state.
    const active = isFilterSet(this.state.filterObj) || userSettings.organization?.showOrgOnly === true;
    return (
      <View style={styles.bar}>
        <View style={styles.switch} accessibilityRole="radiogroup">
          {this._switchButton('map', 'Map', 'map')}
          {this._switchButton('list', 'List', 'nav-icon-list')}
        </View>
        <Pressable
          onPress={() => this.setState({ filterOpen: true })}
          accessibilityRole="button"
          accessibilityLabel={active ? 'Filter, active' : 'Filter'}
          testID="filter_button"
          style={({ pressed }) => [styles.filter, pressed && styles.pressed]}
        >
          <Fontisto name="filter" size={14} color={active ? ACTIVE_FILTER : Palette.black} testID={active ? 'filter_icon_active' : 'filter_icon'} />
          <Text style={styles.filterText}>Filter</Text>
        </Pressable>
        <InstantModal visible={this.state.filterOpen}>
          {this.state.filterOpen ? (
            <FilterModal
              filterObj={this.state.filterObj}
              changeFilterObj={(filterObj) => this.setState({ filterObj })}
              closeHandle={() => this.setState({ filterOpen: false })}
              navigation={this.props.navigation}
              changeMainView={this.props.changeMainView}
            />
          ) : null}
        </InstantModal>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#f0f0f6', paddingHorizontal: 10, paddingVertical: 8 },
  switch: { flexDirection: 'row', borderRadius: 6, overflow: 'hidden' },
  switchHalf: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  selected: { backgroundColor: HIGHLIGHT },
  plain: { backgroundColor: Palette.white },
  switchText: { fontFamily: Fonts.regular, fontSize: 15, marginLeft: 6 },
  filter: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.white, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 16 },
  filterText: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.black, marginLeft: 6 },
  pressed: { opacity: 0.5 },
});
