/*
 * Shows a text field whose content is the query for a list of place suggestions below it. The text
 * lives in the component's own state: typing changes it, and so does a new query from the owner.
 * The list is rendered while the field has the focus or while a press on the list holds it open,
 * and a picked place goes to the owner through onItemPress.
 */
import React from 'react';
import { Animated, StyleSheet, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { GeocodingResults } from '../core/GeocodingResults';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import type { BrowsePlace } from '../core/types';
import { DropDownHold } from '../core/widgets/DropDownHold';

export interface GeocodingSearchResultsProps {
  query: string;
  stopAtCity?: boolean;
  onItemPress?: (place: BrowsePlace, index: number) => void;
  testID?: string;
}

interface State {
  text: string;
  focused: boolean;
  // A press on the list keeps it after the field loses the focus to that press.
  held: boolean;
}

const RESTING_OPACITY = 0.88;

// The map picker's location field over the place suggestion list.
export class GeocodingSearchResults extends React.Component<GeocodingSearchResultsProps, State> {
  // The owner's first text is not shown: only its later changes replace the field's text.
  state: State = { text: '', focused: false, held: false };
  private _opacity = new Animated.Value(RESTING_OPACITY);
  /**
   * Reports its hold through this callback, so that a change of `held` redraws the list.
   */
  private _hold = new DropDownHold((held) => this.setState({ held }));

  /**
   * Compares the owner's old and new query, not the query and the text. Typed text therefore
   * survives a redraw with the same query.
   */
  componentDidUpdate(prev: GeocodingSearchResultsProps): void {
    if (prev.query !== this.props.query) this.setState({ text: this.props.query });
  }

  /**
   * Starting a new fade on the same value stops the running one, so a quick blur turns back from
   * the opacity reached so far.
   */
  private _fade(toValue: number, duration: number): void {
    Animated.timing(this._opacity, { toValue, duration, useNativeDriver: false }).start();
  }

  private _onFocus = (): void => {
    this._hold.onFocus();
    this.setState({ focused: true });
    this._fade(1, 250);
  };

  /**
   * The press that picks a place first takes the focus from the field. While `held` is true the
   * list stays rendered and the press can still reach it.
   */
  private _onBlur = (): void => {
    this._fade(RESTING_OPACITY, 150);
    this._hold.onBlur();
    this.setState({ focused: false });
  };

  /**
   * Either flag alone keeps the list open, so both the hold and the focus are ended. The text is
   * left as typed; it shows the picked place once the owner changes query.
   */
  private _onPick = (place: BrowsePlace, index: number): void => {
    this._hold.release();
    this.setState({ focused: false });
    this.props.onItemPress?.(place, index);
  };

  render(): React.ReactNode {
    return (
      <View style={styles.container}>
        <Animated.View style={[styles.field, { opacity: this._opacity }]}>
          <Ionicons name="navigate" size={18} color={ACCENT} style={styles.leftIcon} />
          <TextInput
            style={styles.input}
            value={this.state.text}
            onChangeText={(text) => this.setState({ text })}
            placeholder="Enter a location..."
            placeholderTextColor={Palette.gray}
            accessibilityLabel="Enter a location..."
            selectTextOnFocus
            autoCorrect={false}
            numberOfLines={1}
            returnKeyType="search"
            onFocus={this._onFocus}
            onBlur={this._onBlur}
            testID={this.props.testID}
          />
          <Ionicons name="search" size={18} color={Palette.dark_gray} style={styles.rightIcon} />
        </Animated.View>
        {this.state.focused || this.state.held ? (
          <View style={styles.dropDown} {...this._hold.listProps}>
            <GeocodingResults query={this.state.text} stopAtCity={this.props.stopAtCity} onItemPress={this._onPick} />
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { zIndex: 2 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Palette.light_gray,
    paddingHorizontal: 12,
    height: 44,
  },
  leftIcon: { marginRight: 8 },
  rightIcon: { marginLeft: 8 },
  input: { flex: 1, fontFamily: Fonts.regular, fontSize: 16, color: Palette.black, paddingVertical: 0 },
  // Over what lies below the field (the map).
  dropDown: { position: 'absolute', top: 48, left: 0, right: 0 },
});
