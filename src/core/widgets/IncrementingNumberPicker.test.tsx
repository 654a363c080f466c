/*
 * Drives the number picker through its two buttons and checks the shown text, the buttons'
 * disabled states and the reported numbers together. The cases centre on the ends of the range,
 * where a press must neither change nor report anything.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { IncrementingNumberPicker } from './IncrementingNumberPicker';

/**
 * The value is drawn as text, so it is compared with '99', while the callback is given the number
 * 99.
 */
const value = (): unknown => screen.getByTestId('n_value').props.children;
const disabled = (id: string): boolean => screen.getByTestId(id).props.accessibilityState.disabled;
const press = (id: string, times = 1): void => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(id));
};

describe('IncrementingNumberPicker', () => {
  it('goes from the zero text up to the highest value, each end inactive, reporting every change', () => {
    const onNumberChange = jest.fn();
    render(<IncrementingNumberPicker initNum={0} zeroText="Studio" min={0} max={99} onNumberChange={onNumberChange} testID="n" />);
    expect(value()).toBe('Studio');
    expect(disabled('n_minus')).toBe(true);
    press('n_minus');
    expect(onNumberChange).not.toHaveBeenCalled();
    // One press more than the range allows: 99 presses go from 0 to 99 and the hundredth meets an
    // inactive button, hence 99 reports.
    press('n_plus', 100);
    expect(value()).toBe('99');
    expect(disabled('n_plus')).toBe(true);
    expect(onNumberChange).toHaveBeenCalledTimes(99);
    expect(onNumberChange).toHaveBeenLastCalledWith(99);
    press('n_minus');
    expect(onNumberChange).toHaveBeenLastCalledWith(98);
  });

  // Each row gives the props, the text shown, and whether minus and plus are off.
  it.each([
    ['no props: 0 shown as a digit, range 0 to 99', {}, '0', true, false],
    ['a lowest value of 1', { initNum: 1, min: 1 }, '1', true, false],
    ['a start at the highest value', { initNum: 5, max: 5 }, '5', false, true],
    ['zero text on a value other than 0', { initNum: 3, zeroText: 'Studio' }, '3', false, false],
  ])('%s', (_name, props, shown, minusOff, plusOff) => {
    render(<IncrementingNumberPicker {...props} testID="n" />);
    expect(value()).toBe(shown);
    expect([disabled('n_minus'), disabled('n_plus')]).toEqual([minusOff, plusOff]);
  });

  it('reads the start value once and calls nothing at creation', () => {
    const onNumberChange = jest.fn();
    const view = render(<IncrementingNumberPicker initNum={2} onNumberChange={onNumberChange} testID="n" />);
    // The new `initNum` of 7 is ignored, since by then the number belongs to the component.
    view.rerender(<IncrementingNumberPicker initNum={7} onNumberChange={onNumberChange} testID="n" />);
    expect(value()).toBe('2');
    expect(onNumberChange).not.toHaveBeenCalled();
  });
});
