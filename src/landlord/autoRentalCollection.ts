// The Vevode Daz options of one landlord: what renters pay through the app and what they must provide.
export interface AutoRentalCollection {
  collectDepositFee: boolean;
  collectFirstMonthsRent: boolean;
  collectLastMonthsRent: boolean;
  requireIdCheck: boolean;
  requireCreditReport: boolean;
}

export type AutoRentalOption = keyof AutoRentalCollection;

// In the order the screen lists them and the server stores them.
export const AUTO_RENTAL_OPTIONS: readonly { key: AutoRentalOption; label: string }[] = [
  { key: 'collectDepositFee', label: 'Collect Deposit Fee' },
  { key: 'collectFirstMonthsRent', label: "Collect First Month's Rent" },
  { key: 'collectLastMonthsRent', label: "Collect Last Month's Rent" },
  { key: 'requireIdCheck', label: 'Require ID/Background Check' },
  { key: 'requireCreditReport', label: 'Require Credit Report' },
];

// Every flag ticked with `enableAll`; otherwise a stored flag counts only when it is true.
export function startingOptions(stored: Record<string, unknown> | null | undefined, enableAll: boolean): AutoRentalCollection {
  const options = {} as AutoRentalCollection;
  for (const { key } of AUTO_RENTAL_OPTIONS) options[key] = enableAll || stored?.[key] === true;
  return options;
}
