/*
 * Tests the chip row both as a control the user taps and as one whose choice the caller sets
 * through `selected`. The two ways meet in one state, so the tests count the reports as well as
 * look at the chosen chip. Labels depend on the country in the shared user settings, while the
 * reported values must not.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { userSettings } from '../UserSettings';
import { HorizontalRowPicker } from './HorizontalRowPicker';

const types = ['House', 'Apartment', 'Townhouse', 'Condo', 'Other'];

/**
 * Finds a chip by its label as drawn, so under GB the item "Apartment" has to be asked for as
 * "Flat".
 */
function chip(name: string) {
  return screen.getByRole('radio', { name });
}

function chosenLabels(): string[] {
  return screen
    .getAllByRole('radio')
    .filter((button) => button.props.accessibilityState?.checked)
    .map((button) => button.props.accessibilityLabel);
}

afterEach(() => {
  // The settings object is shared by all tests here; a country left in it would change the labels
  // of the next one.
  userSettings.country = '';
});

describe('HorizontalRowPicker', () => {
  it('without a choice shows none chosen and reports nothing until the first tap', () => {
    const onItemSelect = jest.fn();
    render(<HorizontalRowPicker items={types} onItemSelect={onItemSelect} />);
    expect(screen.getAllByRole('radio')).toHaveLength(types.length);
    expect(chosenLabels()).toEqual([]);
    expect(onItemSelect).not.toHaveBeenCalled();
    fireEvent.press(chip('Condo'));
    expect(onItemSelect).toHaveBeenCalledTimes(1);
    expect(onItemSelect).toHaveBeenCalledWith('Condo');
    expect(chosenLabels()).toEqual(['Condo']);
  });

  it.each([
    ['GB', 'Flat'],
    ['CA', 'Apartment'],
    ['US', 'Apartment'],
  ])('a user of %s reads "%s" and choosing it reports the item itself', (country, label) => {
    // Set before the render, because the labels are worked out while drawing.
    userSettings.country = country;
    const onItemSelect = jest.fn();
    render(<HorizontalRowPicker items={types} selected="House" onItemSelect={onItemSelect} />);
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(chip(label));
    // The same item is reported for all three countries, even where the chip reads "Flat".
    expect(onItemSelect).toHaveBeenCalledWith('Apartment');
    expect(chosenLabels()).toEqual([label]);
  });

  it('a tap on the chosen chip changes nothing, and a tap on another moves the choice', () => {
    const onItemSelect = jest.fn();
    render(<HorizontalRowPicker items={types} selected="House" onItemSelect={onItemSelect} />);
    expect(chosenLabels()).toEqual(['House']);
    // "House" is chosen already, so this press must end without a report.
    fireEvent.press(chip('House'));
    expect(onItemSelect).not.toHaveBeenCalled();
    fireEvent.press(chip('Other'));
    expect(onItemSelect).toHaveBeenLastCalledWith('Other');
    expect(chosenLabels()).toEqual(['Other']);
  });

  it('takes a new choice from the caller and reports it once', () => {
    const onItemSelect = jest.fn();
    render(<HorizontalRowPicker items={types} selected="House" onItemSelect={onItemSelect} />);
    screen.rerender(<HorizontalRowPicker items={types} selected="Condo" onItemSelect={onItemSelect} />);
    expect(chosenLabels()).toEqual(['Condo']);
    // A choice that comes from the caller is reported back too, unlike the start value.
    expect(onItemSelect).toHaveBeenCalledTimes(1);
    expect(onItemSelect).toHaveBeenCalledWith('Condo');
    // The prop is "Condo" before and after this redraw, so there is no change to act on and the
    // count stays at 1.
    screen.rerender(<HorizontalRowPicker items={types} selected="Condo" onItemSelect={onItemSelect} />);
    expect(onItemSelect).toHaveBeenCalledTimes(1);
  });

  it("keeps the user's tap when the caller redraws with its old choice", () => {
    const onItemSelect = jest.fn();
    render(<HorizontalRowPicker items={types} selected="House" onItemSelect={onItemSelect} />);
    fireEvent.press(chip('Townhouse'));
    // The prop stays "House" while the state says "Townhouse". Only a change of the prop may move
    // the choice, otherwise any redraw of the parent would undo the tap. The single report is the
    // one from the tap.
    screen.rerender(<HorizontalRowPicker items={types} selected="House" onItemSelect={onItemSelect} />);
    expect(chosenLabels()).toEqual(['Townhouse']);
    expect(onItemSelect).toHaveBeenCalledTimes(1);
  });

  it('draws no chips without items', () => {
    render(<HorizontalRowPicker />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
