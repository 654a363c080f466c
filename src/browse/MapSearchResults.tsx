/*
 * Draws a place search field with a suggestion list that opens under it. The typed text is kept in
 * state and feeds GeocodingResults, while a changed query prop from the parent replaces it. The
 * list shows while the field has the focus or while DropDownHold holds it for a press, and a
 * chosen place closes it before the parent is told.
 */
import React from 'react';
import { Animated, StyleSheet, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { GeocodingResults } from '../core/GeocodingResults';
import { Fonts, Palette } from '../core/Palette';
import type { BrowsePlace } from '../core/types';
import { DropDownHold } from '../core/widgets/DropDownHold';

export interface MapSearchResultsProps {
  query: string;
  onItemPress: (place: BrowsePlace, index: number) => void;
  onKeybord?: (keyboardUp: boolean) => void;
}

interface State {
  /**
   * Follows the focus of the field, not the keyboard itself.
   */
  keyboardUp: boolean;
  query: string;
  // A press on the list keeps it after the field loses the focus to that press.
  holdList: boolean;
}

const IDLE_OPACITY = 0.88;

// The place search box that floats over the browse content, with its suggestions under it.
export class MapSearchResults extends React.Component<MapSearchResultsProps, State> {
  state: State = { keyboardUp: false, query: this.props.query, holdList: false };
  private _opacity = new Animated.Value(IDLE_OPACITY);
  private _field = React.createRef<TextInput>();
  private _hold = new DropDownHold((holdList) => this.setState({ holdList }));

  componentDidUpdate(prevProps: MapSearchResultsProps, prevState: State): void {
    // Compares the props with each other and not with the typed text, so a parent that renders
    // again with the same query does not wipe out what the user is typing.
    if (this.props.query !== prevProps.query) this.setState({ query: this.props.query });
    // Reporting from here means one call per real change, even though a pick sets the flag to
    // false both through the blur and directly.
    if (this.state.keyboardUp !== prevState.keyboardUp) this.props.onKeybord?.(this.state.keyboardUp);
  }

  private _onFocus = (): void => {
    Animated.timing(this._opacity, { toValue: 1, duration: 250, useNativeDriver: false }).start();
    this._hold.onFocus();
    this.setState({ keyboardUp: true });
  };

  /**
   * Losing the focus does not have to close the list: while holdList is set it stays mounted, so
   * the press that took the focus can still reach its row.
   */
  private _onBlur = (): void => {
    Animated.timing(this._opacity, { toValue: IDLE_OPACITY, duration: 150, useNativeDriver: false }).start();
    this._hold.onBlur();
    this.setState({ keyboardUp: false });
  };

  private _onItemPress = (place: BrowsePlace, index: number): void => {
    this._field.current?.blur();
    // Both reasons for showing the list are withdrawn here, the hold and the focus flag. The flag
    // is set by hand because the field may already have lost the focus to the press, in which case
    // blur() brings no further event.
    this._hold.release();
    this.setState({ keyboardUp: false });
    this.props.onItemPress(place, index);
  };

  render(): React.ReactNode {
    const showList = this.state.keyboardUp || this.state.holdList;
    return (
      <View style={styles.wrapper} pointerEvents="box-none">
        <Animated.View style={[styles.box, { opacity: this._opacity }]}>
          <Ionicons name="navigate-circle-outline" size={26} color="#0077ff" style={styles.leftIcon} importantForAccessibility="no" />
          <TextInput
            ref={this._field}
            style={styles.field}
            value={this.state.query}
            onChangeText={(query) => this.setState({ query })}
            onFocus={this._onFocus}
            onBlur={this._onBlur}
            placeholder="State, city, neighborhood..."
            placeholderTextColor="#a5a5ab"
            selectTextOnFocus
            autoCorrect={false}
            returnKeyType="search"
            accessibilityLabel="Search for a place"
            testID="browse_search_field"
          />
          <Ionicons name="search-outline" size={22} color={Palette.black} style={styles.rightIcon} importantForAccessibility="no" />
        </Animated.View>
        {showList ? (
          <View style={styles.results} {...this._hold.listProps}>
            <GeocodingResults query={this.state.query} onItemPress={this._onItemPress} />
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * The field's height of 50 is part of the sum Home uses to start its map below this box (10 + 50 +
 * 10 = 70), so the two have to change together.
 */
const styles = StyleSheet.create({
  wrapper: { zIndex: 10 },
  box: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 5,
  },
  leftIcon: { marginLeft: 10 },
  rightIcon: { marginRight: 12 },
  field: { flex: 1, height: 50, marginHorizontal: 8, fontFamily: Fonts.regular, fontSize: 16, color: Palette.black },
  results: { marginTop: 6 },
});
