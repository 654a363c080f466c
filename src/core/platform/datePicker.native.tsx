/*
 * Shows a date picker on phones and reports the chosen day to the owner. Android gets a field with
 * the date as text that opens the system dialog, other platforms get the picker component itself.
 * Both send their events through one function, which decides what counts as a choice.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { startOfDay } from '../dates';
import { Fonts, Palette } from '../Palette';
import type { DatePickerProps } from './datePicker.types';

/**
 * Closing Android's dialog without choosing also sends an event, with a type other than 'set', and
 * must not change the value. startOfDay drops the time of day that the picker's date carries.
 */
function picked(props: DatePickerProps, event: DateTimePickerEvent, date?: Date): void {
  if (event.type === 'set' && date) props.onChange(startOfDay(date));
}

// iOS draws its compact date button in place; Android has no inline picker, so a tap opens its dialog.
export function DatePicker(props: DatePickerProps): React.ReactElement {
  const { value, minimumDate, maximumDate, testID, accessibilityLabel } = props;
  if (Platform.OS === 'android') {
    // The dialog is opened by a call rather than rendered, so nothing has to track whether it is
    // showing.
    const open = (): void =>
      DateTimePickerAndroid.open({ value, minimumDate, maximumDate, mode: 'date', onChange: (event, date) => picked(props, event, date) });
    return (
      <Pressable onPress={open} testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel} style={styles.field}>
        <Text style={styles.text}>{value.toLocaleDateString()}</Text>
      </Pressable>
    );
  }
  return (
    <DateTimePicker
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      mode="date"
      display="inline"
      onChange={(event, date) => picked(props, event, date)}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({
  field: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8, borderWidth: 1, borderColor: Palette.light_gray, alignSelf: 'flex-start' },
  text: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.black },
});
