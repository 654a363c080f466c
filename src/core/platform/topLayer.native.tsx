import React from 'react';

// Phones show alerts natively and draw the toast host last in the root, so nothing needs lifting.
export function TopLayer({ children }: { children: React.ReactNode }): React.ReactElement {
  return <>{children}</>;
}
