/*
 * Checks the password digest against fixed SHA-256 values and the platform tag's form.
 */
import { passwordDigest, platformTag } from './credentials';

describe('the password digest', () => {
  it('is the SHA-256 of the UTF-8 text in lower-case hexadecimal', () => {
    expect(passwordDigest('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    // The ë takes two bytes in UTF-8, so this value also catches a digest taken over another
    // encoding.
    expect(passwordDigest('Zoë')).toBe('c6a12698582fc1104ea24107a2d7268145ff06ef859707729d01fd060897f067');
  });

  it('is taken of the text exactly as typed', () => {
    expect(passwordDigest(' Abcdefg1')).not.toBe(passwordDigest('Abcdefg1'));
  });
});

describe('the platform tag', () => {
  it('is "app-" and the operating system', () => {
    expect(platformTag()).toBe('app-ios');
  });
});
