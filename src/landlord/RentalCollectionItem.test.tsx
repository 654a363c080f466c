/*
 * Draws the list card with real formatting helpers and checks the exact lines of text, the press
 * and a redraw with another schedule. Each case overrides a few fields of one base schedule, so
 * the expected lines show what those fields change.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RentalCollectionItem } from './RentalCollectionItem';
import type { RentCollection } from './rentCollection';

/**
 * Noon UTC keeps the calendar day the same across nearly all time zones.
 */
const schedule: RentCollection = {
  _id: 's1',
  unit: '4B',
  addressObj: { name: '12 Main Street', city: 'Toronto', state: 'ON', postalCode: 'M5V 2T6', country: 'Canada' },
  fullName: 'Renée Roy',
  email: 'renee@example.com',
  monthlyRent: 1250.5,
  endDate: '2027-06-30T12:00:00.000Z',
  dueDate: '2026-07-22T12:00:00.000Z',
  payments: [],
};

// The icons are one-glyph texts; the lines are the rest.
const lines = () =>
  screen
    .getAllByText(/./)
    .map((node) => node.props.children as unknown)
    .filter((text) => typeof text === 'string' && text.length > 1);

// The second case covers the fallbacks: no unit drops the "4B-" prefix, and a missing city reads
// "Unknown". The days 22 and 11 check the ordinals, since 11 takes "th" and not "st".
it.each<[string, Partial<RentCollection>, string[]]>([
  [
    'a fixed lease with a unit',
    {},
    ['4B-12 Main Street, Toronto, ON M5V 2T6, CA', 'Renée Roy', 'renee@example.com', '$1,250.5/month - Lease ends June 30, 2027', 'Payment is due on the 22nd of each month'],
  ],
  [
    'a month-to-month lease without a unit or city',
    { unit: '', endDate: undefined, monthlyRent: 1200, dueDate: '2026-07-11T12:00:00.000Z', addressObj: { ...schedule.addressObj, city: undefined } },
    ['12 Main Street, Unknown, ON M5V 2T6, CA', 'Renée Roy', 'renee@example.com', '$1,200/month - Month-to-Month', 'Payment is due on the 11th of each month'],
  ],
])('draws %s', (_label, changes, expected) => {
  const onPress = jest.fn();
  render(<RentalCollectionItem transaction={{ ...schedule, ...changes }} onPress={onPress} />);
  expect(lines()).toEqual(expected);
  // The press on the name travels up to the card's Pressable.
  fireEvent.press(screen.getByText('Renée Roy'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// The rerender keeps the mounted component, so a value remembered from the first draw would fail
// here.
it('draws the schedule it is given now, not the first one', () => {
  const { rerender } = render(<RentalCollectionItem transaction={schedule} onPress={jest.fn()} />);
  rerender(<RentalCollectionItem transaction={{ ...schedule, fullName: 'Marc Tremblay' }} onPress={jest.fn()} />);
  expect(screen.getByText('Marc Tremblay')).toBeTruthy();
  expect(screen.queryByText('Renée Roy')).toBeNull();
});
