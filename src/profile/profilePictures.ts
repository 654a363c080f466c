import { pictureUrl } from '../core/pictureUrl';
import type { PictureRecord } from '../core/types';

// The addresses of a list of pictures of one owner; records of an unsafe form are left out.
export function pictureAddresses(ownerId: unknown, pictures: unknown): string[] {
  if (!Array.isArray(pictures)) return [];
  return pictures
    .map((picture) => pictureUrl(ownerId, picture as Partial<PictureRecord>))
    .filter((uri): uri is string => uri !== null);
}
