/*
 * Draws the three outlined buttons for sharing, reporting and blocking a profile. Each export
 * fixes its own wording, colour, icon and test ID and hands the caller's onPress and style to one
 * shared button, which does all the drawing. Nothing here acts on a profile; what a press does is
 * up to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Octicons from '@expo/vector-icons/Octicons';
import { Fonts } from '../core/Palette';

export interface ProfileButtonProps {
  onPress?: () => void;
  // Applied after the built-in look.
  style?: StyleProp<ViewStyle>;
}

interface OutlinedProps extends ProfileButtonProps {
  text: string;
  color: string;
  icon: React.ReactNode;
  testID: string;
}

/**
 * The style is a function so that it is worked out again when a press starts or ends. Later
 * entries win: the outline colour, then the 0.6 opacity while pressed, then the caller's style, so
 * a caller that sets opacity also replaces the pressed look.
 */
function OutlinedButton({ text, color, icon, onPress, style, testID }: OutlinedProps): React.ReactElement {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      style={({ pressed }) => [styles.button, { borderColor: color }, pressed && styles.pressed, style]}
    >
      {icon}
      <Text style={[styles.text, { color }]}>{text}</Text>
    </Pressable>
  );
}

const SHARE = '#ff65c5';
const REPORT = '#a0a0a0';
const BLOCK = '#ff3f34';

/**
 * The props are spread first, so the fixed text, colour, test ID and icon written after them win.
 */
export function ShareProfileButton(props: ProfileButtonProps): React.ReactElement {
  return (
    <OutlinedButton {...props} text="Share Profile" color={SHARE} testID="share_profile_button" icon={<FontAwesome5 name="share-square" size={18} color={SHARE} />} />
  );
}

export function ReportProfileButton(props: ProfileButtonProps): React.ReactElement {
  return <OutlinedButton {...props} text="Report Profile" color={REPORT} testID="report_profile_button" icon={<Octicons name="report" size={18} color={REPORT} />} />;
}

export function BlockProfileButton(props: ProfileButtonProps): React.ReactElement {
  return <OutlinedButton {...props} text="Block Profile" color={BLOCK} testID="block_profile_button" icon={<Entypo name="block" size={18} color={BLOCK} />} />;
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderRadius: 6,
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
  },
  pressed: { opacity: 0.6 },
  text: { fontFamily: Fonts.bold, fontSize: 16, marginLeft: 8 },
});
