/*
 * Draws a scrolling list of pressable settings rows with a thin gradient line between neighbours.
 * Hidden items are dropped first and the rows are built from what remains, so separators follow
 * what is on screen. With a heading, the same rows scroll beneath a fixed title and a white fade
 * covers their top edge.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Fonts, Palette } from '../core/Palette';

export interface SettingsItem {
  imageProp?: ImageSourcePropType;
  /**
   * Also serves as the React key of the row, so two shown items must not share a label.
   */
  label: string;
  /**
   * An empty text counts as none: no second line is drawn and no accessibility hint is set.
   */
  desc?: string;
  hidden?: boolean;
  onPress: () => void;
}

interface Props {
  items: readonly SettingsItem[];
  // With a heading: the tab's own list, whose rows fade out under the heading as they scroll up.
  heading?: string;
}

/**
 * The scroll content starts half a band down, 14, and a row adds its own 14 of padding, so at rest
 * the first row's content begins at 28, just below the fade.
 */
const FADE_BAND = 28;
const SEPARATOR_COLOURS = [Palette.lightest_gray, Palette.white] as const;
/**
 * The clear end is white with zero alpha, so the blend stays white; a transparent black could grey
 * it on the way.
 */
const BAND_COLOURS = [Palette.white, 'rgba(255,255,255,0)'] as const;

function SettingsRow({ item }: { item: SettingsItem }): React.ReactElement {
  return (
    <Pressable
      onPress={item.onPress}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      accessibilityHint={item.desc || undefined}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {item.imageProp ? <Image source={item.imageProp} style={styles.icon} resizeMode="contain" accessibilityIgnoresInvertColors /> : null}
      <View style={styles.texts}>
        <Text style={styles.label}>{item.label}</Text>
        {item.desc ? <Text style={styles.desc}>{item.desc}</Text> : null}
      </View>
    </Pressable>
  );
}

function Separator(): React.ReactElement {
  return <LinearGradient colors={SEPARATOR_COLOURS} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.separator} />;
}

// The rows of a settings screen, in list order, without the hidden ones.
export function SettingsList({ items, heading }: Props): React.ReactElement {
  const shown = items.filter((item) => item.hidden !== true);
  // The index counts shown rows only: of three items with the first one hidden, two rows and a
  // single separator are drawn, with no line on top.
  const rows = shown.map((item, index) => (
    <React.Fragment key={item.label}>
      {index > 0 ? <Separator /> : null}
      <SettingsRow item={item} />
    </React.Fragment>
  ));
  // Only a missing heading picks the plain list; an empty string still gets the heading layout.
  if (heading === undefined) {
    return (
      <ScrollView style={styles.list} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {rows}
      </ScrollView>
    );
  }
  // The band comes after the scroll view so that it is painted over the rows, and it takes no
  // pointer events, so the strip it covers can still be pressed and scrolled.
  return (
    <View style={styles.list}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <View style={styles.list}>
        <ScrollView style={styles.list} contentContainerStyle={[styles.content, styles.underBand]} showsVerticalScrollIndicator={false}>
          {rows}
        </ScrollView>
        <LinearGradient colors={BAND_COLOURS} style={styles.band} pointerEvents="none" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Palette.white },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  underBand: { paddingTop: FADE_BAND / 2 },
  heading: { fontFamily: Fonts.bold, fontSize: 24, color: Palette.black, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 4 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: FADE_BAND },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  pressed: { opacity: 0.6 },
  icon: { width: 46, height: 46, marginRight: 14 },
  texts: { flex: 1 },
  label: { fontFamily: Fonts.bold, fontSize: 17, color: Palette.black },
  desc: { fontFamily: Fonts.regular, fontSize: 13, color: Palette.dark_gray, marginTop: 3 },
  separator: { height: 1 },
});
