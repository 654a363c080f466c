/*
 * Draws a pressable card that tells how many payment requests are pending and hands a tap to the
 * onPress it was given. One helper makes the sentence, which serves both as the visible title and
 * as the start of the accessibility label, so the two cannot drift apart.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import { Fonts } from '../core/Palette';
import { FadeIn } from '../core/widgets/FadeIn';

interface Props {
  numRequests: number;
  onPress: () => void;
}

/**
 * Just 1 takes the singular: 1 gives "You have 1 pending payment request." while 0 and 2 give
 * "requests." The full stop is part of the text, which lets the label append a second sentence
 * after a space.
 */
export function pendingPaymentsText(numRequests: number): string {
  return `You have ${numRequests} pending payment ${numRequests === 1 ? 'request.' : 'requests.'}`;
}

// The card above the inbox rows that leads to the payment requests waiting to be paid.
export function MyPaymentsInboxItem({ numRequests, onPress }: Props): React.ReactElement {
  const text = pendingPaymentsText(numRequests);
  return (
    <FadeIn duration={300}>
      <Pressable
        onPress={onPress}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={`${text} Tap here to view`}
        testID="pending_payments_card"
      >
        <View style={styles.firstLine}>
          <View>
            <Feather name="credit-card" size={26} color="#000000" />
            <View style={styles.disc}>
              <Text style={styles.discText}>{numRequests}</Text>
            </View>
          </View>
          <Text style={styles.title}>{text}</Text>
        </View>
        <Text style={styles.hint}>Tap here to view</Text>
      </Pressable>
    </FadeIn>
  );
}

/**
 * The disc hangs 8 points outside the icon's top left corner. It is a circle at 18 by 18 with
 * radius 9, and minWidth with padding lets it widen for longer numbers. The hint's left margin of
 * 40 is the icon's 26 plus the title's 14, which lines it up under the title.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 12,
    marginTop: 10,
    padding: 14,
    borderRadius: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  pressed: { opacity: 0.4 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  disc: {
    position: 'absolute',
    top: -8,
    left: -8,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#ff3a31',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  discText: { color: '#FFFFFF', fontFamily: Fonts.bold, fontSize: 11 },
  title: { flex: 1, marginLeft: 14, fontFamily: Fonts.bold, fontSize: 15, color: '#000000' },
  hint: { marginTop: 6, marginLeft: 40, fontFamily: Fonts.regular, fontSize: 13, color: '#67686c' },
});
