/*
 * Renders single payment request cards and checks their sentence, due date and tap handling. Each
 * case builds its payment with request(), so only the amount varies.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaymentRequestItem } from './PaymentRequestItem';
import type { PendingPayment } from './pendingPayment';

/**
 * Noon UTC is still March 1 on local clocks from UTC-12 to just short of UTC+12.
 */
const request = (amount: number): PendingPayment => ({
  customer: 'cus_1',
  ephemeralKey: 'ek_1',
  paymentIntent: 'pi_1_secret_1',
  address: '12 Main Street, Toronto, ON M5V 2T6, CA',
  sellerName: 'Grace Whitfield',
  amount,
  dueDate: new Date('2027-03-01T12:00:00.000Z'),
});

it.each([
  [5, '$0.05'],
  [999, '$9.99'],
  [123450, '$1234.50'],
  [100000000, '$1000000.00'],
])('shows %i cents as %s, with the seller, the rental and the US long due date', (amount, text) => {
  const onPress = jest.fn();
  render(<PaymentRequestItem item={request(amount)} onPress={onPress} />);
  expect(screen.getByText(`Grace Whitfield is requesting a payment of ${text} for 12 Main Street, Toronto, ON M5V 2T6, CA.`)).toBeTruthy();
  expect(screen.getByText('Due: March 1, 2027')).toBeTruthy();
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('takes no tap while a sheet is shown', () => {
  const onPress = jest.fn();
  render(<PaymentRequestItem item={request(5)} onPress={onPress} disabled />);
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.getByRole('button')).toBeDisabled();
});
