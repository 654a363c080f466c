/*
 * Draws the coloured buttons offered in a conversation. Each exported button fixes its own label,
 * icon and colour and hands them to one shared bar. The insurance button opens its page itself,
 * while the rent and screening buttons leave the action to their parent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { openWebview } from '../core/InappWebviewProvider';
import { ACCENT, Fonts, HIGHLIGHT } from '../core/Palette';
import { Settings } from '../core/Settings';

/**
 * Joined straight onto Settings.websiteUrl, so the leading slash is needed; it already carries a
 * query, so a further parameter would need "&".
 */
export const INSURANCE_PATH = '/insurance/new-policy?mtm_campaign=tarvela-app-msg-buttons';

interface ActionProps {
  onPress?: () => void;
}

interface BarProps {
  label: string;
  icon: string;
  color: string;
  onPress?: () => void;
  testID: string;
}

function ActionBar({ label, icon, color, onPress, testID }: BarProps): React.ReactElement {
  // The wrapper around onPress keeps the press event from reaching the handler and makes a press
  // without a handler do nothing. The label is both the visible text and the accessible name.
  return (
    <Pressable
      onPress={() => onPress?.()}
      style={({ pressed }) => [styles.bar, { backgroundColor: color }, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <FontAwesome5 name={icon} size={14} color="#FFFFFF" />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

export function InsuranceButton(): React.ReactElement {
  return (
    <ActionBar
      label="Renters Insurance"
      icon="house-damage"
      color={ACCENT}
      onPress={() => openWebview(`${Settings.websiteUrl}${INSURANCE_PATH}`, 'Renters Insurance')}
      testID="insurance_button"
    />
  );
}

export function CollectRentButton({ onPress }: ActionProps): React.ReactElement {
  return <ActionBar label="Collect Rent" icon="money-check" color={ACCENT} onPress={onPress} testID="collect_rent_button" />;
}

export function ScreenTenantButton({ onPress }: ActionProps): React.ReactElement {
  return <ActionBar label="Screen Roommate" icon="search" color={HIGHLIGHT} onPress={onPress} testID="screen_tenant_button" />;
}

/**
 * The right margin keeps bars apart when they stand side by side in a row.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingHorizontal: 12, height: 28, marginRight: 8 },
  pressed: { opacity: 0.7 },
  label: { color: '#FFFFFF', fontFamily: Fonts.bold, fontSize: 13, marginLeft: 6 },
});
