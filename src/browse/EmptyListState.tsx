/*
 * Stacks a title, a fixed picture, an optional subtitle and the caller's children in the middle of
 * the space the parent gives. It holds no state and does not look at any list: the caller decides
 * when to show it and passes whatever buttons it needs as children.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { ACCENT, Fonts, Palette } from '../core/Palette';

const NO_MATCHES: ImageSourcePropType = require('../assets/images/no_matches.jpg');

interface Props {
  title: string;
  subtitle?: string;
  children?: React.ReactNode;
  testID?: string;
}

// The centred column of the list screens when they have nothing to list.
export function EmptyListState({ title, subtitle, children, testID }: Props): React.ReactElement {
  // An absent or empty subtitle renders nothing, so it leaves no blank line above the children.
  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Image source={NO_MATCHES} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  title: { fontFamily: Fonts.bold, fontSize: 18, color: Palette.black, textAlign: 'center' },
  picture: { width: '100%', maxHeight: 200, height: 200, marginVertical: 16 },
  subtitle: { fontFamily: Fonts.bold, fontSize: 20, color: ACCENT, textAlign: 'center' },
});
