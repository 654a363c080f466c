/*
 * Checks the native payment sheet through the calls it makes to the Stripe mock: what is passed
 * on, when a request is prepared again and how errors become outcomes. The tests share one
 * paymentSheet object, whose memory of the last prepared request carries over, so each test
 * prepares what it relies on first.
 */
import { initPaymentSheet, presentPaymentSheet } from '@stripe/stripe-react-native';
import { paymentSheet } from './paymentSheet.native';
import type { SheetSetup } from './paymentSheet.types';

// The provider's library (its shipped Jest mock) keeps one prepared sheet, whichever was prepared last.
const init = jest.mocked(initPaymentSheet);
const present = jest.mocked(presentPaymentSheet);

/**
 * Builds a distinct request per number, so a client secret such as pi_2_secret_2 tells which
 * request a call was for.
 */
const setup = (n: number): SheetSetup => ({
  customerId: `cus_${n}`,
  customerEphemeralKeySecret: `ek_${n}`,
  paymentIntentClientSecret: `pi_${n}_secret_${n}`,
  merchantDisplayName: `Landlord ${n} (via Tarvela)`,
  merchantCountryCode: 'CA',
});

/**
 * Client secrets in call order, which shows both how often and for which request the sheet was
 * prepared.
 */
const preparedSecrets = () => init.mock.calls.map(([params]) => (params as { paymentIntentClientSecret?: string }).paymentIntentClientSecret);
const error = (code: string) => ({ code, message: `${code} sheet`, localizedMessage: '', declineCode: '', stripeErrorCode: '', type: undefined });

beforeEach(() => {
  // mockClear drops recorded calls but keeps the mock's implementation, so unprimed calls still
  // succeed.
  init.mockClear();
  present.mockClear();
});

it('prepares with the customer, its key, the secret, the merchant and the wallets\' country', async () => {
  await expect(paymentSheet.prepare(setup(1))).resolves.toEqual({ kind: 'ready' });
  expect(init).toHaveBeenCalledWith({
    customerId: 'cus_1',
    customerEphemeralKeySecret: 'ek_1',
    paymentIntentClientSecret: 'pi_1_secret_1',
    merchantDisplayName: 'Landlord 1 (via Tarvela)',
    applePay: { merchantCountryCode: 'CA' },
    googlePay: { merchantCountryCode: 'CA' },
  });
});

it('presents the tapped request, preparing it again when another was prepared last', async () => {
  for (const n of [1, 2, 3]) await paymentSheet.prepare(setup(n));
  await expect(paymentSheet.present(setup(1))).resolves.toEqual({ kind: 'completed' });
  // Request 3 was prepared last, so presenting request 1 adds a fourth preparation.
  expect(preparedSecrets()).toEqual(['pi_1_secret_1', 'pi_2_secret_2', 'pi_3_secret_3', 'pi_1_secret_1']);
  expect(present).toHaveBeenCalledTimes(1);
  // The last prepared one is presented as it is.
  await paymentSheet.present(setup(1));
  // Still four: request 1 is now the last prepared one.
  expect(init).toHaveBeenCalledTimes(4);
});

it('a sheet that cannot be prepared again is not presented', async () => {
  await paymentSheet.prepare(setup(1));
  init.mockResolvedValueOnce({ error: error('Failed') } as never);
  await expect(paymentSheet.present(setup(2))).resolves.toEqual({ kind: 'failed', message: 'Failed sheet' });
  expect(present).not.toHaveBeenCalled();
  // Nothing counts as prepared after the failure.
  await paymentSheet.present(setup(1));
  // Three calls: request 1, the failed request 2, then request 1 again. Had the failure left
  // request 1 marked as prepared, there would be two.
  expect(init).toHaveBeenCalledTimes(3);
});

it.each([
  ['closed by the user', 'Canceled', { kind: 'canceled' }],
  ['failed', 'Failed', { kind: 'failed', message: 'Failed sheet' }],
  ['timed out', 'Timeout', { kind: 'failed', message: 'Timeout sheet' }],
])('tells a sheet %s', async (_label, code, outcome) => {
  await paymentSheet.prepare(setup(7));
  // Only the next presentation fails; the code alone decides between canceled and failed.
  present.mockResolvedValueOnce({ error: error(code) } as never);
  await expect(paymentSheet.present(setup(7))).resolves.toEqual(outcome);
});
