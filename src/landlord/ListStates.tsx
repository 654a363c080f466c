import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { ShimmerRow } from '../core/widgets/ShimmerRow';

const PLACEHOLDERS = [0, 1, 2];

// Three shimmering placeholder rows while a landlord list loads.
export function LoadingRows({ testID }: { testID: string }): React.ReactElement {
  return (
    <View style={styles.placeholders} testID={testID}>
      {PLACEHOLDERS.map((n) => (
        <ShimmerRow key={n} />
      ))}
    </View>
  );
}

// A centred grey note, with a button under it when one is given.
export function ListNote({ text, action }: { text: string; action?: { label: string; onPress: () => void } }): React.ReactElement {
  return (
    <View style={styles.centre}>
      <Text style={styles.note}>{text}</Text>
      {action ? (
        <Pressable onPress={action.onPress} accessibilityRole="button" accessibilityLabel={action.label} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Text style={styles.buttonText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// The white rounded card with a shadow of the landlord lists.
export const cardStyle = {
  backgroundColor: Palette.white,
  marginHorizontal: 14,
  marginTop: 14,
  padding: 16,
  borderRadius: 10,
  shadowColor: Palette.black,
  shadowOpacity: 0.15,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
} as const;

const styles = StyleSheet.create({
  placeholders: { paddingTop: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  note: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.gray, textAlign: 'center' },
  button: { marginTop: 16, backgroundColor: ACCENT, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 22 },
  pressed: { opacity: 0.6 },
  buttonText: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.white },
});

// Leaving while a list loads: the placeholders stop first, so none keeps drawing as the screen goes.
// The system back goes on as usual after that; the chevron pops once the placeholders are gone.
export function leaveHandlers(isLoading: () => boolean, stopPlaceholders: (then?: () => void) => void, pop: () => void) {
  return {
    onBack: (): void => (isLoading() ? stopPlaceholders(pop) : pop()),
    onHardwareBack: (): boolean => {
      if (isLoading()) stopPlaceholders();
      return false;
    },
  };
}
