/*
 * Runs the same three presses, Yes, Yes and No, from four starting values, and checks the options
 * first drawn and the changes reported.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { YesNoSelector } from './YesNoSelector';

it.each([
  ['', null],
  ['yes', 'Yes'],
  ['no', 'No'],
  ['maybe', null],
])('starts from %p and reports only changes', (initialValue, checked) => {
  const onChange = jest.fn();
  render(<YesNoSelector initialValue={initialValue} onChange={onChange} />);
  for (const name of ['Yes', 'No']) {
    if (name === checked) expect(screen.getByRole('radio', { name })).toBeChecked();
    else expect(screen.getByRole('radio', { name })).not.toBeChecked();
  }
  fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
  fireEvent.press(screen.getByRole('radio', { name: 'No' }));
  // Starting from "yes", both Yes presses change nothing, so only "no" is reported; otherwise the
  // first Yes counts and the repeat doesn't.
  expect(onChange.mock.calls).toEqual(initialValue === 'yes' ? [['no']] : [['yes'], ['no']]);
  expect(screen.getByRole('radio', { name: 'No' })).toBeChecked();
});
