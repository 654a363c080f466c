/*
 * Draws the static About screen: a header whose back button pops the screen, above a scrolling
 * column of centred texts. It holds no state and sends no requests; the only changing values are
 * the year and the app version, both read while rendering.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Fonts, Palette } from '../core/Palette';
import type { AppScreenProps } from '../core/routes';
import { Settings } from '../core/Settings';
import { ScreenHeader } from '../core/widgets/ScreenHeader';

type Props = AppScreenProps<'About'>;

const logo = require('../assets/images/login.png');

// The app's logo, version, credits, rights line and disclaimer.
export class About extends React.Component<Props> {
  /**
   * No timer or subscription triggers a redraw, so a screen left open over New Year keeps the old
   * year until something renders it again.
   */
  render(): React.ReactNode {
    // Read at every drawing, so the rights line follows the phone's clock into a new year.
    const year = new Date().getFullYear();
    return (
      <View style={styles.screen}>
        <ScreenHeader title="About Tarvela" onBack={() => this.props.navigation.pop()} />
        <ScrollView contentContainerStyle={styles.body}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Tarvela" accessibilityIgnoresInvertColors />
          <Text style={styles.version}>{`Version ${Settings.appVersion}`}</Text>
          <Text style={styles.paragraph}>
            {'Made in Toronto by the Tarvela team,\nwith thanks to the open-source projects the app is built on.'}
          </Text>
          <Text style={styles.paragraph}>{`©${year} Tarvela. All rights reserved.`}</Text>
          <Text style={[styles.paragraph, styles.disclaimer]}>
            Tarvela helps people find rooms and roommates, but it does not own, inspect or rent out any place listed in the app, and it does
            not vouch for its members. Please meet in safe places, check a place and its lease before you pay anything, and report any
            profile that seems wrong.
          </Text>
        </ScrollView>
      </View>
    );
  }
}

/**
 * The disclaimer style comes after paragraph in its style array, so it overrides only the size and
 * colour and keeps the font, margin and centring. Swapping the two would bring back size 14 and
 * the darker grey.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { alignItems: 'center', padding: 24 },
  logo: { width: 240, height: 160 },
  version: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.black, marginTop: 16, textAlign: 'center' },
  paragraph: { fontFamily: Fonts.regular, fontSize: 14, color: Palette.dark_gray, marginTop: 16, textAlign: 'center' },
  disclaimer: { fontSize: 12, color: Palette.gray },
});
