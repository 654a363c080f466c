// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { DatePicker } from './datePicker.native';
export type { DatePickerProps } from './datePicker.types';
