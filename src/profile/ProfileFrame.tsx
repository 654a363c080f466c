/*
 * Supplies the layout pieces of a profile screen: the photo box, the card that slides over it, a
 * filled pink button and a few shared styles. The photo box and the card depend on each other
 * through layout alone: the box takes up less height than it paints, so whatever follows it starts
 * over the photo's lower edge. The card's corners follow a scroll offset that the caller owns and
 * drives.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Fonts, HIGHLIGHT, Palette } from '../core/Palette';

const CARD_BACKGROUND = '#f5f5f9';

// The photo at the top of a profile: 20 taller than the screen is wide, lying 40 under the card.
export function PhotoArea({ width, children }: { width: number; children: React.ReactNode }): React.ReactElement {
  // The outer box sets the layout height and the absolutely placed inner one the painted height.
  // At a width of 390 they are 370 and 410, so the next sibling starts 40 above the photo's bottom
  // edge.
  return (
    <View style={{ width, height: width - 20 }}>
      <View style={[styles.photoArea, { width, height: width + 20 }]}>{children}</View>
    </View>
  );
}

// The card under the name; its top corners square off over one screen width of scrolling.
export function HeaderCard({ width, offset, testID, children }: { width: number; offset: Animated.Value; testID: string; children: React.ReactNode }): React.ReactElement {
  // Math.max keeps the input range rising when the width is still 0, and the clamp holds the
  // radius between 0 and 15 when scrolling goes past either end. At a width of 390, an offset of
  // 195 gives 7.5.
  const radius = offset.interpolate({ inputRange: [0, Math.max(1, width)], outputRange: [15, 0], extrapolate: 'clamp' });
  return (
    <Animated.View style={[styles.card, { borderTopLeftRadius: radius, borderTopRightRadius: radius }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

interface PinkButtonProps {
  label: string;
  icon: React.ReactNode;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

export function PinkButton({ label, icon, onPress, testID, style }: PinkButtonProps): React.ReactElement {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={[styles.pinkButton, style]}>
      {icon}
      <Text style={styles.pinkLabel}>{label}</Text>
    </Pressable>
  );
}

export const frameStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start' },
  cardText: { flex: 1, paddingRight: 10 },
});

const styles = StyleSheet.create({
  photoArea: { position: 'absolute', top: 0, left: 0, backgroundColor: CARD_BACKGROUND, overflow: 'hidden' },
  card: { backgroundColor: CARD_BACKGROUND, paddingHorizontal: 20, paddingTop: 18, paddingBottom: 14 },
  pinkButton: { flexDirection: 'row', alignItems: 'center', backgroundColor: HIGHLIGHT, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 9 },
  pinkLabel: { fontFamily: Fonts.bold, fontSize: 15, color: Palette.white, marginLeft: 6 },
});
