import React from 'react';
import { fromDayText, toDayText } from '../dates';
import { Palette } from '../Palette';
import type { DatePickerProps } from './datePicker.types';

interface State {
  // What the field shows: while a day is typed segment by segment it names days out of range ("0002-03-01").
  text: string;
  // The owner's value the text was last taken from.
  valueText: string;
}

function withinBounds(day: Date, minimumDate: Date | undefined, maximumDate: Date | undefined): boolean {
  if (minimumDate && day < new Date(minimumDate.getFullYear(), minimumDate.getMonth(), minimumDate.getDate())) return false;
  return !(maximumDate && day > maximumDate);
}

// The picker library draws nothing in a browser: the browser's own date field stands in.
export class DatePicker extends React.Component<DatePickerProps, State> {
  state: State = { text: toDayText(this.props.value), valueText: toDayText(this.props.value) };

  static getDerivedStateFromProps(props: DatePickerProps, state: State): Partial<State> | null {
    const valueText = toDayText(props.value);
    return valueText === state.valueText ? null : { text: valueText, valueText };
  }

  private _onChange = (event: { target: { value: string } }): void => {
    const text = event.target.value;
    // The field keeps what is typed, so the next key goes on from it; only a whole day in range is reported.
    this.setState({ text });
    // The field names a calendar day: read it as that local day, never as UTC midnight.
    const day = fromDayText(text);
    if (!day || !withinBounds(day, this.props.minimumDate, this.props.maximumDate)) return;
    this.props.onChange(day);
  };

  render(): React.ReactNode {
    const { minimumDate, maximumDate, testID, accessibilityLabel } = this.props;
    return React.createElement('input', {
      type: 'date',
      value: this.state.text,
      min: minimumDate ? toDayText(minimumDate) : undefined,
      max: maximumDate ? toDayText(maximumDate) : undefined,
      'data-testid': testID,
      'aria-label': accessibilityLabel,
      style: inputStyle,
      onChange: this._onChange,
    });
  }
}

const inputStyle = {
  fontSize: 16,
  padding: 10,
  borderRadius: 8,
  border: `1px solid ${Palette.light_gray}`,
  fontFamily: 'InriaSerif-Regular',
  color: Palette.black,
  backgroundColor: Palette.white,
};
