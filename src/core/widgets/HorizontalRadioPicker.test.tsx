/*
 * Covers which option the radio picker starts with and which presses it reports, reading the
 * result as a screen reader would, from roles, labels and checked states.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HorizontalRadioPicker } from './HorizontalRadioPicker';

const OPTIONS = [
  { val: 'have', text: 'I have a room' },
  { val: 'need', text: 'I need a room' },
];

/**
 * The picker sets `aria-checked`, which arrives on the drawn element as
 * `accessibilityState.checked`.
 */
function checked(): string[] {
  return screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked)
    .map((radio) => radio.props.accessibilityLabel);
}

describe('HorizontalRadioPicker', () => {
  it.each([
    ['an option', 'need', ['I need a room']],
    ['nothing', '', []],
    ['a value no option has', 'maybe', []],
    ['no value', undefined, []],
  ])('starts with %s selected', (_name, initVal, expected) => {
    render(<HorizontalRadioPicker options={OPTIONS} initVal={initVal} />);
    expect(checked()).toEqual(expected);
  });

  // Of the four presses, the first and third hit the option already selected, so only "need" and
  // then "have" are reported. The last one lands on the text and still counts for the button
  // around it.
  it('reports each change but not the start value or a tap on the selected option', () => {
    const onValueChange = jest.fn();
    render(<HorizontalRadioPicker options={OPTIONS} initVal="have" onValueChange={onValueChange} />);
    expect(onValueChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('I have a room'));
    fireEvent.press(screen.getByLabelText('I need a room'));
    fireEvent.press(screen.getByLabelText('I need a room'));
    fireEvent.press(screen.getByText('I have a room'));
    expect(onValueChange.mock.calls).toEqual([['need'], ['have']]);
    expect(checked()).toEqual(['I have a room']);
  });
});
