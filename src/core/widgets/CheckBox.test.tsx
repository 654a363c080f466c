/*
 * Renders the CheckBox row and presses it by role and label, as a screen reader user would meet
 * it, checking both what it announces and what it reports.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CheckBox } from './CheckBox';

describe('CheckBox', () => {
  it.each([
    [false, true],
    [true, false],
  ])('a row ticked %s reports %s when pressed, as one labelled control', (value, reported) => {
    const onValueChange = jest.fn();
    render(<CheckBox label="Water" value={value} onValueChange={onValueChange} />);
    const box = screen.getByRole('checkbox', { name: 'Water' });
    // CheckBox sets aria-checked; Pressable turns that into the accessibilityState read here.
    expect(box.props.accessibilityState).toMatchObject({ checked: value });
    // A second match would mean that the drawn box had become a control of its own.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    fireEvent.press(box);
    expect(onValueChange).toHaveBeenCalledWith(reported);
  });

  it('a disabled row takes no press', () => {
    const onValueChange = jest.fn();
    render(<CheckBox label="Water" value={false} disabled onValueChange={onValueChange} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Water' }));
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
