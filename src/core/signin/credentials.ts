import { sha256Hex } from '../platform/crypto';
import { platformName } from '../platform/platformName';

// Passwords travel only as the digest of the text exactly as typed.
export function passwordDigest(password: string): string {
  return sha256Hex(password);
}

// 8 to 24 UTF-16 code units, no space, a digit, an unaccented capital and small letter.
export function passwordKeepsRule(password: string): boolean {
  return (
    password.length >= 8 &&
    password.length <= 24 &&
    !password.includes(' ') &&
    /[0-9]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password)
  );
}

// "app-" and the operating system's name as the platform gives it.
export function platformTag(): string {
  return `app-${platformName()}`;
}
