import { sha256Hex } from '../platform/crypto';
import { platformName } from '../platform/platformName';

// Passwords travel only as the digest of the text exactly as typed.
export function passwordDigest(password: string): string {
  return sha256Hex(password);
}

// "app-" and the operating system's name as the platform gives it.
export function platformTag(): string {
  return `app-${platformName()}`;
}
