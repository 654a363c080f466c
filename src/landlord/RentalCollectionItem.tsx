/*
 * Draws one rent schedule as a pressable card of icon and text lines. It keeps no state: the
 * address and lease wording are worked out from the props on each draw, and a press is handed to
 * the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { dueDayOf, longDateOf, type RentCollection, rentalAddressLine, scheduleAmount } from './rentCollection';

interface Props {
  transaction: RentCollection;
  /**
   * Called without arguments, so the parent has to bind the schedule it wants opened.
   */
  onPress: () => void;
}

/**
 * The text is cut after three lines, which bounds the card's height when an address is long.
 */
function Line({ icon, children, bold }: { icon: string; children: React.ReactNode; bold?: boolean }): React.ReactElement {
  return (
    <View style={styles.line}>
      <FontAwesome5 name={icon} size={14} color={ACCENT} style={styles.icon} />
      <Text style={[styles.text, bold && styles.bold]} numberOfLines={3}>
        {children}
      </Text>
    </View>
  );
}

// One rent schedule in the landlord's list; it draws whatever schedule it is given now.
export function RentalCollectionItem({ transaction, onPress }: Props): React.ReactElement {
  // Used twice, as the heading and in the accessibility label, so both name the same rental.
  const address = rentalAddressLine(transaction.unit, transaction.addressObj);
  // An undefined endDate means month-to-month. An end on 2027-06-30 gives "Lease ends June 30,
  // 2027".
  const lease = transaction.endDate === undefined ? 'Month-to-Month' : `Lease ends ${longDateOf(transaction.endDate)}`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${address}, ${transaction.fullName}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="rental_collection_item"
    >
      <Line icon="home" bold>
        {address}
      </Line>
      <Line icon="user">{transaction.fullName}</Line>
      <Line icon="envelope">{transaction.email}</Line>
      <Line icon="calendar-alt">{`${scheduleAmount(transaction.monthlyRent)}/month - ${lease}`}</Line>
      <Line icon="clock">{`Payment is due on the ${dueDayOf(transaction.dueDate)} of each month`}</Line>
    </Pressable>
  );
}

/**
 * The shadow settings draw the card's shadow on iOS, and elevation does so on Android.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 10,
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 14,
    shadowColor: Palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.7 },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 3 },
  icon: { width: 22, marginTop: 2 },
  text: { flex: 1, fontFamily: Fonts.regular, fontSize: 15, color: Palette.black },
  bold: { fontFamily: Fonts.bold },
});
