import * as v from 'valibot';
import type { SheetSetup } from '../core/platform/paymentSheet';
import { dateField, dateOf, readListOf } from './answerReaders';

// One payment request the signed-in renter has to pay, as "getMyPendingPayments" lists it.
export type PendingPayment = {
  customer: string;
  ephemeralKey: string;
  // The PaymentIntent's client secret.
  paymentIntent: string;
  // Parts joined by ", ", the last the rental's two-letter country code.
  address: string;
  sellerName: string;
  // In cents.
  amount: number;
  // Absent when the server's date names no day.
  dueDate?: Date;
};

const text = v.fallback(v.string(), '');

// A request that can't be shown or paid (no amount or no client secret) is left out.
const pendingPayment = v.pipe(
  v.looseObject({
    customer: text,
    ephemeralKey: text,
    paymentIntent: v.pipe(v.string(), v.minLength(1)),
    address: text,
    sellerName: text,
    amount: v.pipe(v.number(), v.finite()),
    dueDate: dateField,
  }),
  v.transform(({ customer, ephemeralKey, paymentIntent, address, sellerName, amount, dueDate }): PendingPayment => {
    const payment: PendingPayment = { customer, ephemeralKey, paymentIntent, address, sellerName, amount };
    const due = dateOf(dueDate);
    if (due !== undefined) payment.dueDate = due;
    return payment;
  }),
);

// The list of an answer, or null when the answer is no list.
export function readPendingPayments(answer: unknown): PendingPayment[] | null {
  return readListOf(pendingPayment, answer);
}

// The rental's country is the last part of its address.
export function merchantCountryCode(address: string): string {
  const parts = address.split(', ');
  return parts[parts.length - 1].trim();
}

export function sheetSetupOf(payment: PendingPayment): SheetSetup {
  return {
    customerId: payment.customer,
    customerEphemeralKeySecret: payment.ephemeralKey,
    paymentIntentClientSecret: payment.paymentIntent,
    merchantDisplayName: `${payment.sellerName} (via Tarvela)`,
    merchantCountryCode: merchantCountryCode(payment.address),
  };
}
