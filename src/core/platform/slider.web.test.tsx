/*
 * Renders the browser slider and reads the props of its input element, calling the change handler
 * directly rather than simulating a drag.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Slider } from './slider.web';

// The browser's range input: what a keyboard and a screen reader reach.
function rangeInput() {
  return screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'input')[0];
}

describe('the browser slider', () => {
  it('is a range input with its bounds, step, value and name, reporting each move as a number', () => {
    const onValueChange = jest.fn();
    render(<Slider value={1500} minimumValue={1000} maximumValue={5000} step={250} onValueChange={onValueChange} accessibilityLabel="Radius" testID="radius_slider" />);
    expect(rangeInput().props).toMatchObject({ type: 'range', min: 1000, max: 5000, step: 250, value: 1500, disabled: false, 'aria-label': 'Radius', 'data-testid': 'radius_slider' });
    // DOM inputs report their value as text; the slider turns '1750', one step of 250 above 1500,
    // into a number before passing it on.
    rangeInput().props.onChange({ target: { value: '1750' } });
    expect(onValueChange).toHaveBeenCalledWith(1750);
  });

  it('takes no moves while disabled', () => {
    render(<Slider value={1000} minimumValue={1000} maximumValue={5000} step={250} disabled onValueChange={jest.fn()} accessibilityLabel="Radius" />);
    // Only the attribute is checked, because blocking input on a disabled range is the browser's
    // work.
    expect(rangeInput().props.disabled).toBe(true);
  });
});
