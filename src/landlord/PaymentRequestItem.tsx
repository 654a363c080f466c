/*
 * Shows one pending payment as a card that is a single button, with the amount and due date
 * formatted before drawing. The card holds no state: a tap only calls onPress, and the parent
 * decides when taps are blocked. The same formatted values feed both the visible text and the
 * spoken label, so the two agree.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { cardStyle } from './ListStates';
import type { PendingPayment } from './pendingPayment';
import { longDate, requestAmount } from './rentCollection';

interface Props {
  item: PendingPayment;
  onPress: () => void;
  // A sheet is on screen: the card takes no tap.
  disabled?: boolean;
}

// The card of one payment request; the whole card is the tap target.
export function PaymentRequestItem({ item, onPress, disabled = false }: Props): React.ReactElement {
  // The amount arrives in cents, so 999 shows as $9.99.
  const amount = `$${requestAmount(item.amount)}`;
  // A payment without a due date leaves this empty, and the line then ends after "Due: ".
  const due = item.dueDate === undefined ? '' : longDate(item.dueDate);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${item.sellerName} is requesting a payment of ${amount} for ${item.address}. Due: ${due}. Tap to pay now`}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="payment_request"
    >
      <View style={styles.dot} />
      <View style={styles.body}>
        {/* Names and addresses come from other people: a few lines at most. */}
        <Text style={styles.text} numberOfLines={5}>
          <Text style={styles.bold}>{item.sellerName}</Text>
          {' is requesting a payment of'}
          <Text style={styles.bold}>{` ${amount} `}</Text>
          {'for '}
          <Text style={styles.bold}>{`${item.address}.`}</Text>
        </Text>
        <Text style={styles.due}>{`Due: ${due}`}</Text>
        <Text style={[styles.text, styles.bold, styles.tap]}>Tap to pay now</Text>
      </View>
    </Pressable>
  );
}

/**
 * The shared card style is a plain object, so it can be spread here and extended with the row
 * layout. The dot's radius is half its 10 point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { ...cardStyle, flexDirection: 'row', alignItems: 'flex-start' },
  pressed: { opacity: 0.6 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: ACCENT, marginTop: 6 },
  body: { flex: 1, marginLeft: 12 },
  text: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.black, lineHeight: 21 },
  bold: { fontFamily: Fonts.bold },
  due: { marginTop: 6, fontFamily: Fonts.regular, fontSize: 14, color: Palette.dark_gray },
  tap: { marginTop: 6 },
});
