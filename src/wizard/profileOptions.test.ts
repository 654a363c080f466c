/*
 * Checks that sorting drops repeats and follows code units, and that ticking a text twice over
 * adds and then removes it.
 */
import { sortTexts, toggleText } from './profileOptions';

describe('sortTexts', () => {
  it.each([
    [['Month to month', '6 month', '12 month', '3 month', '9 month'], ['12 month', '3 month', '6 month', '9 month', 'Month to month']],
    [['Water', 'Cooling', 'Internet/Wifi', 'Trash Pickup', 'Television'], ['Cooling', 'Internet/Wifi', 'Television', 'Trash Pickup', 'Water']],
    // Code units, not a locale: capitals before small letters, accented letters last.
    [['apple', 'Zebra', 'Éclair', 'Banana'], ['Banana', 'Zebra', 'apple', 'Éclair']],
    [['Dogs', 'Cats', 'Dogs'], ['Cats', 'Dogs']],
    [[], []],
  ])('%j reads %j', (input, expected) => {
    // Array sorting works in place, so a copy is taken first; without it a changed input could not
    // be noticed.
    const copy = [...input];
    expect(sortTexts(input)).toEqual(expected);
    expect(input).toEqual(copy);
  });
});

describe('toggleText', () => {
  it('appends a text and removes that very text again', () => {
    expect(toggleText(['12 month'], '3 month')).toEqual(['12 month', '3 month']);
    // The remaining text keeps its place, and nothing is sorted.
    expect(toggleText(['12 month', '3 month'], '12 month')).toEqual(['3 month']);
  });
});
