/*
 * Runs Stripe's payment sheet behind the PaymentSheetFacility interface and remembers which
 * request the library currently holds. Presenting compares that memory with the wanted request and
 * prepares again on a mismatch, so the user is not shown another request's sheet. Library errors
 * come back as outcome values.
 */
import { initPaymentSheet, presentPaymentSheet } from '@stripe/stripe-react-native';
import type { PaymentSheetFacility, PrepareOutcome, PresentOutcome, SheetSetup } from './paymentSheet.types';

// The provider's library holds a single prepared sheet and presents whichever was prepared last.
// The library's error code of a sheet the user closed.
const CANCELED: string = 'Canceled';

class NativePaymentSheet implements PaymentSheetFacility {
  /**
   * Client secret of the request the library holds ready, or null when none is known to be.
   */
  private _lastPrepared: string | null = null;

  async prepare(setup: SheetSetup): Promise<PrepareOutcome> {
    // Forgotten before the call, so an error or a rejection leaves null and the next present
    // prepares again.
    this._lastPrepared = null;
    const { error } = await initPaymentSheet({
      customerId: setup.customerId,
      customerEphemeralKeySecret: setup.customerEphemeralKeySecret,
      paymentIntentClientSecret: setup.paymentIntentClientSecret,
      merchantDisplayName: setup.merchantDisplayName,
      applePay: { merchantCountryCode: setup.merchantCountryCode },
      googlePay: { merchantCountryCode: setup.merchantCountryCode },
    });
    if (error) return { kind: 'error', message: error.message };
    this._lastPrepared = setup.paymentIntentClientSecret;
    return { kind: 'ready' };
  }

  async present(setup: SheetSetup): Promise<PresentOutcome> {
    // Only the client secret is compared; other changed fields, such as the merchant name, do not
    // cause a new preparation.
    if (this._lastPrepared !== setup.paymentIntentClientSecret) {
      const prepared = await this.prepare(setup);
      if (prepared.kind === 'error') return { kind: 'failed', message: prepared.message };
    }
    const { error } = await presentPaymentSheet();
    if (!error) return { kind: 'completed' };
    // A user's closing arrives as an error too and is told apart by its code.
    return (error.code as string) === CANCELED ? { kind: 'canceled' } : { kind: 'failed', message: error.message };
  }
}

export const paymentSheet: PaymentSheetFacility = new NativePaymentSheet();

// The library draws its sheet itself.
export function PaymentSheetHost(): null {
  return null;
}

export type { PaymentSheetFacility, PrepareOutcome, PresentOutcome, SheetSetup } from './paymentSheet.types';
