export { DatePicker } from './datePicker.native';
export type { DatePickerProps } from './datePicker.types';
