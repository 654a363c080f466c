/*
 * Checks how the location field follows its owner's query and when the suggestion list is on
 * screen.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { GeocodingResults } from '../core/GeocodingResults';
import { GeocodingSearchResults } from './GeocodingSearchResults';

describe('GeocodingSearchResults', () => {
  it("leaves out the owner's first text and takes each later one", () => {
    const view = render(<GeocodingSearchResults query="Toronto, ON" />);
    const field = (): ReturnType<typeof screen.getByLabelText> => screen.getByLabelText('Enter a location...');
    // Empty although a query was passed, because the field copies the query on a change and not on
    // mounting.
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), 'Ott');
    expect(field().props.value).toBe('Ott');
    // The new query overrides the typed "Ott".
    view.rerender(<GeocodingSearchResults query="Ottawa, ON" />);
    expect(field().props.value).toBe('Ottawa, ON');
    expect(field().props.selectTextOnFocus).toBe(true);
  });

  it('shows the suggestion list only while focused, with the owner\'s stopAtCity', () => {
    // The prop is given without a value, which JSX passes as true.
    render(<GeocodingSearchResults query="" stopAtCity />);
    expect(screen.UNSAFE_queryByType(GeocodingResults)).toBeNull();
    fireEvent(screen.getByLabelText('Enter a location...'), 'focus');
    expect(screen.UNSAFE_getByType(GeocodingResults).props).toMatchObject({ query: '', stopAtCity: true });
  });
});
