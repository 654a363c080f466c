/*
 * Wraps its single child in StripeProvider, which takes the publishable key and the merchant
 * identifier from Settings for the Stripe calls beneath it.
 */
import React from 'react';
import { StripeProvider } from '@stripe/stripe-react-native';
import { Settings } from '../Settings';

// The payment provider's root configuration around the app.
export function PaymentRoot({ children }: { children: React.ReactElement }): React.ReactElement {
  return (
    <StripeProvider publishableKey={Settings.stripePublishableKey} merchantIdentifier={Settings.appleMerchantId}>
      {children}
    </StripeProvider>
  );
}
