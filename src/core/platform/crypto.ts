import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { v4 } from 'uuid';

// SHA-256 of the text's UTF-8 bytes, as 64 lower-case hexadecimal digits.
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

// A random version 4 UUID; the random source is installed by the entry before anything calls this.
export function uuidv4(): string {
  return v4();
}
