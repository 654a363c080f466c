/*
 * Checks formatAmount in en-US, where 999.999 is not whole and so rounds to 1,000.00.
 */
import { formatAmount } from './formatAmount';

describe('formatAmount', () => {
  it.each([
    [1250, '1,250'],
    [0, '0'],
    [1500.5, '1,500.50'],
    [999.999, '1,000.00'],
    [1234567.25, '1,234,567.25'],
  ])('%p reads %p', (value, text) => {
    expect(formatAmount(value, 'en-US')).toBe(text);
  });
});
