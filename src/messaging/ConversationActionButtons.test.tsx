/*
 * Presses each conversation button by its accessible name and checks what runs: the insurance
 * button opens a web page itself, the other two call the handler they are given.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { openWebview } from '../core/InappWebviewProvider';
import { Settings } from '../core/Settings';
import { userSettings } from '../core/UserSettings';
import { CollectRentButton, InsuranceButton, ScreenTenantButton } from './ConversationActionButtons';

// Jest lifts this above the imports, so the buttons receive the fake and a press only records its
// arguments.
jest.mock('../core/InappWebviewProvider', () => ({ openWebview: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

it('opens the insurance page titled "Renters Insurance", one address for every country', () => {
  // A country is set to show that the address does not vary with it.
  userSettings.country = 'GB';
  render(<InsuranceButton />);
  fireEvent.press(screen.getByRole('button', { name: 'Renters Insurance' }));
  expect(openWebview).toHaveBeenCalledWith(`${Settings.websiteUrl}/insurance/new-policy?mtm_campaign=tarvela-app-msg-buttons`, 'Renters Insurance');
  expect(openWebview).toHaveBeenCalledTimes(1);
});

it.each([
  ['Collect Rent', CollectRentButton],
  ['Screen Roommate', ScreenTenantButton],
])('"%s" runs its action, and does nothing without one', (label, Button) => {
  const onPress = jest.fn();
  const { rerender } = render(<Button onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onPress).toHaveBeenCalledTimes(1);
  // The same button loses its handler here, so the count must stay at 1 after the second press.
  rerender(<Button />);
  expect(() => fireEvent.press(screen.getByRole('button', { name: label }))).not.toThrow();
  expect(onPress).toHaveBeenCalledTimes(1);
});
