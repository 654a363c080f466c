import { Settings } from './Settings';
import type { PictureRecord } from './types';

// Ids and extensions come from other users' records: only safe forms make an address.
const ID_PATTERN = /^(?:[0-9a-fA-F]{24}|[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}|[0-9a-fA-F]{32})$/;
const EXT_PATTERN = /^[A-Za-z0-9]{1,5}$/;

export function isSafePictureId(id: unknown): id is string {
  return typeof id === 'string' && ID_PATTERN.test(id);
}

// The text after the last "." of a file name; the whole name when it has none.
export function pictureExtension(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return dot < 0 ? filename : filename.slice(dot + 1);
}

// The address of an uploaded picture on the image host, or null when the record is not of a safe form
// (callers then show the built-in picture).
export function pictureUrl(ownerId: unknown, picture: Partial<PictureRecord> | null | undefined): string | null {
  if (!picture || !isSafePictureId(ownerId) || !isSafePictureId(picture._id)) return null;
  if (typeof picture.filename !== 'string') return null;
  const ext = pictureExtension(picture.filename);
  if (!EXT_PATTERN.test(ext)) return null;
  return `${Settings.imageHost}/public/images/user_uploads/${encodeURIComponent(ownerId)}/${encodeURIComponent(picture._id)}.${encodeURIComponent(ext)}`;
}
