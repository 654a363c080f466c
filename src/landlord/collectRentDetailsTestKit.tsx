/*
 * Renders the set-up form with a fake navigation object and gives tests small helpers for filling
 * it in. The helpers work on the global screen, so drawForm has to run before them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RefreshFunction } from '../core/routes';
import { DatePickerModal } from '../core/widgets/DatePickerModal';
import { CollectRentDetails } from './CollectRentDetails';

// Drawing the set-up form and walking it the way a landlord does, for its tests.

export function drawForm(onConfigDone: RefreshFunction = jest.fn()) {
  // addListener returns a function because navigation listeners hand back their own unsubscribe
  // call.
  const navigation = { navigate: jest.fn(), pop: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => () => undefined) };
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <CollectRentDetails navigation={navigation as never} route={{ key: 'CollectRentDetails', name: 'CollectRentDetails' } as never} onConfigDone={onConfigDone} />
    </SafeAreaProvider>,
  );
  return { navigation, onConfigDone };
}

export const addressField = () => screen.getByPlaceholderText('Street Address*');

// Types a query into the address field and picks the suggestion that reads `pick`.
export async function pickAddress(query: string, pick: string): Promise<void> {
  // Focus comes before the text, in the order a real user would cause the events.
  fireEvent(addressField(), 'focus');
  fireEvent.changeText(addressField(), query);
  fireEvent.press(await screen.findByText(pick, {}, { timeout: 4000 }));
  // Waits until the field itself holds the full address, so a caller can go on at once. The pick
  // becomes part of a pattern, so it should hold no special pattern characters.
  await screen.findByDisplayValue(new RegExp(`^${pick}, `));
}

export function answerMonthToMonth(answer: 'Yes' | 'No'): void {
  fireEvent.press(screen.getByRole('radio', { name: answer }));
}

export function type(placeholder: string, text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

export function next(): void {
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
}

// Opens the picker from the date line that starts with `label` and confirms `day` in it.
export function pickDate(label: string, day: Date): void {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
  // This query throws unless exactly one picker is mounted.
  const picker = screen.UNSAFE_getByType(DatePickerModal);
  // The handler is called directly instead of through fireEvent, so act is needed to apply its
  // state updates.
  act(() => picker.props.onConfirm(day));
}

export function pickerProps(label: string): { value: Date; minimumDate?: Date; visible: boolean } {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
  // Taken before cancelling, so the returned props, visible included, are those of the open
  // picker.
  const props = screen.UNSAFE_getByType(DatePickerModal).props;
  act(() => props.onCancel());
  return props;
}

export function step(): string {
  // Two steps shown at once would read "s1,s2" and none would read "", so comparing with a single
  // name also proves that no other step is drawn.
  const shown = ['s1', 's2', 's3', 's4', 's5'].filter((name) => screen.queryByTestId(`collect_rent_${name}`) !== null);
  return shown.join(',');
}
