import React from 'react';

// The browser build's payment sheet is a stand-in that needs no provider root.
export function PaymentRoot({ children }: { children: React.ReactElement }): React.ReactElement {
  return children;
}
