// What a payment request's sheet is prepared with: the provider's customer, its ephemeral key,
// the PaymentIntent's client secret (also the sheet's handle) and how the merchant is shown.
export interface SheetSetup {
  customerId: string;
  customerEphemeralKeySecret: string;
  paymentIntentClientSecret: string;
  merchantDisplayName: string;
  // Two letters, for Apple Pay and Google Pay.
  merchantCountryCode: string;
}

export type PrepareOutcome = { kind: 'ready' } | { kind: 'error'; message: string };

// How the sheet closed: paid, closed by the user, or a failure the sheet could not get past.
export type PresentOutcome = { kind: 'completed' } | { kind: 'canceled' } | { kind: 'failed'; message: string };

export interface PaymentSheetFacility {
  // Prepares the sheet of one request; may reject when the provider fails outright.
  prepare(setup: SheetSetup): Promise<PrepareOutcome>;
  // Shows that request's sheet until it closes, preparing it first when it is not the one prepared last.
  present(setup: SheetSetup): Promise<PresentOutcome>;
}
