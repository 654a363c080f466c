/*
 * Drives GeocodingResults from a plain text field and prints the picked place as text a browser
 * test can read. Typing sets the query and opens the list; a pick comes back through _onItemPress,
 * which records the place and closes the list. The page's state holds everything, so the list is
 * mounted only while open is true.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { GeocodingResults } from '../GeocodingResults';
import { Fonts, Palette } from '../Palette';
import type { BrowsePlace } from '../types';

interface State {
  text: string;
  open: boolean;
  /**
   * Null until the first pick; later typing leaves the last pick in place, so the printed line can
   * differ from the text in the field.
   */
  chosen: BrowsePlace | null;
}

// A bare search box over the suggestion list, for browser tests of place search.
export class PlaceSearchTestPage extends React.Component<object, State> {
  state: State = { text: '', open: false, chosen: null };

  /**
   * An arrow property keeps its this when handed to the list as a bare callback.
   */
  private _onItemPress = (place: BrowsePlace): void => {
    this.setState({ chosen: place, open: false });
  };

  render(): React.ReactNode {
    const { text, open, chosen } = this.state;
    return (
      <View style={styles.screen}>
        <TextInput
          style={styles.field}
          value={text}
          placeholder="Search for a place"
          accessibilityLabel="Search for a place"
          // The list stays open on blur, so a click on a row still lands in the browser.
          onFocus={() => this.setState({ open: true })}
          onChangeText={(value) => this.setState({ text: value, open: true })}
        />
        {open ? (
          <View style={styles.list}>
            <GeocodingResults query={text} onItemPress={this._onItemPress} />
          </View>
        ) : null}
        <Text style={styles.chosen} testID="chosen-place">
          {chosen ? `Chosen: ${chosen.name ?? ''} (${chosen.type ?? ''})` : 'Nothing chosen'}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, backgroundColor: Palette.default_background_color },
  field: {
    height: 48,
    borderWidth: 1,
    borderColor: Palette.light_gray,
    borderRadius: 24,
    paddingHorizontal: 18,
    backgroundColor: Palette.white,
    fontFamily: Fonts.regular,
    fontSize: 16,
  },
  list: { marginTop: 6 },
  chosen: { marginTop: 16, fontFamily: Fonts.regular, fontSize: 15, color: Palette.black },
});
