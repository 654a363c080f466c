/*
 * Drives the browser payment sheet from the outside: requests come from the test server, the host
 * is rendered, and card numbers are typed and submitted as a user would. Each flow checks the
 * outcome that present resolves to. The paying and declined flows also count the requests still
 * pending afterwards, to show whether the server took the payment.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { withTestServer } from '../../testing/testServer';
import { SEED } from '../../../devserver/seed';
import type { PresentOutcome, SheetSetup } from './paymentSheet.types';
import { paymentSheet, PaymentSheetHost, sheetAmount } from './paymentSheet.web';

// The browser's stand-in sheet against the stand-in server's provider.
const t = withTestServer();

interface Request {
  customer: string;
  ephemeralKey: string;
  paymentIntent: string;
}

/**
 * Fetches the pending requests afresh on each call, so it supplies the setups and also serves as
 * the check of what is left to pay.
 */
async function oliversSheets(): Promise<SheetSetup[]> {
  const answer = await t.post('/accounts/payments/getMyPendingPayments', { session: SEED.oliver.session, isApp: true });
  return (answer.json as Request[]).map((r) => ({
    customerId: r.customer,
    customerEphemeralKeySecret: r.ephemeralKey,
    paymentIntentClientSecret: r.paymentIntent,
    merchantDisplayName: 'Harbour Lettings (via Tarvela)',
    merchantCountryCode: 'GB',
  }));
}

/**
 * The button is found by its amount, so this works only for a sheet of £1,250.00, which is the
 * first request.
 */
async function payWith(cardNumber: string): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('Card number'), cardNumber);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pay £1,250.00' })));
}

// Amounts are in hundredths: 123450 becomes 1234.50 and is shown as £1,234.50. The currency codes
// are lower case here, and sheetAmount raises them.
it.each([
  [5, 'usd', '$0.05'],
  [999, 'cad', 'CA$9.99'],
  [123450, 'gbp', '£1,234.50'],
])('shows %i cents in %s as %s', (amount, currency, text) => {
  expect(sheetAmount(amount, currency)).toBe(text);
});

it('shows the merchant and the amount of the presented request; the paying card pays it', async () => {
  render(<PaymentSheetHost />);
  const [first, second] = await oliversSheets();
  // Preparing the second request first forces present(first) to prepare again; without that, the
  // sheet would hold the second request's details.
  await expect(paymentSheet.prepare(second)).resolves.toEqual({ kind: 'ready' });
  // Another request than the one prepared last is prepared again before it shows.
  let outcome: Promise<PresentOutcome> = Promise.resolve({ kind: 'canceled' });
  await act(async () => {
    // The promise is kept and not awaited, since it settles only once the sheet closes.
    outcome = paymentSheet.present(first);
  });
  await waitFor(() => expect(screen.getByText('£1,250.00')).toBeTruthy());
  expect(screen.getByText('Harbour Lettings (via Tarvela)')).toBeTruthy();
  await payWith('4242 4242 4242 4242');
  await expect(outcome).resolves.toEqual({ kind: 'completed' });
  await waitFor(() => expect(screen.queryByTestId('payment_sheet')).toBeNull());
  // One of the three pending requests is gone after the payment.
  expect((await oliversSheets()).length).toBe(2);
});

it('a declined card says so in the sheet, which then closes as cancelled', async () => {
  render(<PaymentSheetHost />);
  const [first] = await oliversSheets();
  // Starts as completed, so the expected canceled can only come from present itself.
  let outcome: Promise<PresentOutcome> = Promise.resolve({ kind: 'completed' });
  await act(async () => {
    outcome = paymentSheet.present(first);
  });
  await waitFor(() => expect(screen.getByTestId('payment_sheet')).toBeTruthy());
  await payWith('4000 0000 0000 0002');
  await waitFor(() => expect(screen.getByText('Your card was declined.')).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await expect(outcome).resolves.toEqual({ kind: 'canceled' });
  // A declined card leaves all three requests pending.
  expect((await oliversSheets()).length).toBe(3);
});

it('a request the provider cancelled is not prepared, and presents nothing', async () => {
  render(<PaymentSheetHost />);
  const sheets = await oliversSheets();
  await expect(paymentSheet.prepare(sheets[2])).resolves.toEqual({ kind: 'error', message: "This PaymentIntent's status is canceled" });
  // The failed preparation left nothing prepared, so present tries once more, gets the same
  // refusal and reports it as failed without opening the sheet.
  await expect(paymentSheet.present(sheets[2])).resolves.toMatchObject({ kind: 'failed' });
  expect(screen.queryByTestId('payment_sheet')).toBeNull();
});
