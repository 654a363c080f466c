// A money amount with digit grouping: whole amounts without decimals, others with two (1,500.50, not 1,500.5).
export function formatAmount(value: number, locale?: string): string {
  const fraction = Number.isInteger(value) ? 0 : 2;
  return value.toLocaleString(locale, { minimumFractionDigits: fraction, maximumFractionDigits: fraction });
}
