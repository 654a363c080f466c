export interface DatePickerProps {
  // A local calendar day; the time of day is ignored.
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  // The picked day, as local midnight.
  onChange: (date: Date) => void;
  testID?: string;
  accessibilityLabel?: string;
}
