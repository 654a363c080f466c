import { ACCOUNT_DARK_THRESHOLD, isReallyDark, PROFILE_DARK_THRESHOLD } from './topColor';

describe('isReallyDark', () => {
  it.each([
    // Grey 190: dark for the Account tab, light for the profile screen.
    ['#BEBEBE', ACCOUNT_DARK_THRESHOLD, true],
    ['#BEBEBE', PROFILE_DARK_THRESHOLD, false],
    // Exactly at the threshold is not below it.
    ['#B4B4B4', PROFILE_DARK_THRESHOLD, false],
    ['#B3B3B3', PROFILE_DARK_THRESHOLD, true],
    ['#C8C8C8', ACCOUNT_DARK_THRESHOLD, false],
    // Green weighs most: pure green (182) is light on the profile screen, pure red (54) is dark.
    ['#00FF00', PROFILE_DARK_THRESHOLD, false],
    ['#FF0000', PROFILE_DARK_THRESHOLD, true],
    ['#ffffff', ACCOUNT_DARK_THRESHOLD, false],
    ['#000000', PROFILE_DARK_THRESHOLD, true],
    ['not a colour', PROFILE_DARK_THRESHOLD, true],
  ])('%s against %p', (colour, threshold, dark) => {
    expect(isReallyDark(colour, threshold)).toBe(dark);
  });
});
