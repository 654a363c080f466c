import * as v from 'valibot';
import { apiPostBodiless, apiPostMultipart, type ApiResult, type UploadPart } from '../core/api';
import { showAlert } from '../core/platform/alert';
import { uuidv4 } from '../core/platform/crypto';
import { fileSystem } from '../core/platform/fileSystem';
import { pictureUrl } from '../core/pictureUrl';
import type { PictureRecord } from '../core/types';
import { userSettings } from '../core/UserSettings';
import type { ListingRun } from './stepProps';

// One tile of the photo grid: a stored picture (an "http" address), a picked photo or a created avatar.
// `newName` is the name its file got in the upload folder; a retry keeps it.
export interface MediaEntry {
  uri: string;
  fileName?: string | null;
  newName?: string;
}

export interface UploadTarget {
  folder: string;
  path: string;
}

export const UploadTargets = {
  room: { folder: 'spacephotos', path: '/files/profile/uploadRoomMedia' },
  profile: { folder: 'youphotos', path: '/files/profile/uploadProfileMedia' },
} as const satisfies Record<string, UploadTarget>;

// Phone-sized photos on a slow line take longer than a JSON request.
const UPLOAD_TIMEOUT_MS = 120000;

const EXTENSION = /^[A-Za-z0-9]{1,8}$/;

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
};

const pictureList = v.array(v.object({ _id: v.string(), filename: v.string() }));

export function isKept(entry: MediaEntry): boolean {
  return entry.uri.startsWith('http');
}

// The text after the last dot; a name without one (or no name at all) is a JPEG.
export function uploadExtension(fileName: string | null | undefined): string {
  const name = fileName ?? '';
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1);
  return EXTENSION.test(ext) ? ext : 'jpg';
}

export function contentTypeOf(fileName: string): string {
  return CONTENT_TYPES[uploadExtension(fileName).toLowerCase()] ?? 'image/jpeg';
}

export function lastPathPiece(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

// A stored picture as the grid shows it: always from its ".jpg" address.
export function keptEntry(picture: PictureRecord, ownerId: string = userSettings.id): MediaEntry | null {
  const uri = pictureUrl(ownerId, { _id: picture._id, filename: `${picture._id}.jpg` });
  return uri === null ? null : { uri };
}

// Every entry that is not kept gets its upload name once; later attempts reuse it.
export function nameEntries(media: readonly MediaEntry[], drawUuid: () => string = uuidv4): MediaEntry[] {
  return media.map((entry) =>
    isKept(entry) || entry.newName ? entry : { ...entry, newName: `${drawUuid()}.${uploadExtension(entry.fileName)}` },
  );
}

// The wanted pictures in display order, and the stored ones that stay; with a listing's id, the
// pictures are that listing's.
export function uploadHeaders(media: readonly MediaEntry[], session: string, listingId?: string): Record<string, string> {
  const sourceOfTruth = media.map((entry) => entry.newName ?? lastPathPiece(entry.uri));
  const existing = media.filter(isKept).map((entry) => lastPathPiece(entry.uri));
  return {
    Accept: 'application/json',
    session,
    ...(listingId === undefined ? {} : { 'partner-listing-id': listingId }),
    'source-of-truth': JSON.stringify(sourceOfTruth),
    'existing-photos': JSON.stringify(existing),
  };
}

export type UploadOutcome =
  // `withFiles`: new pictures went up (the multipart request), not only a new order of stored ones.
  | { kind: 'ok'; pictures: PictureRecord[]; media: MediaEntry[]; withFiles: boolean }
  | { kind: 'copyFailed'; media: MediaEntry[] }
  | { kind: 'failed'; media: MediaEntry[] }
  // A new listing whose create never succeeded: nothing was sent.
  | { kind: 'noListing'; media: MediaEntry[] };

function picturesOf(result: ApiResult, withFiles: boolean): PictureRecord[] | null {
  if (result.kind !== 'response') return null;
  const statusOk = withFiles ? result.status === 201 : result.status >= 200 && result.status <= 299;
  if (!statusOk) return null;
  const parsed = v.safeParse(pictureList, result.json);
  return parsed.success ? parsed.output : null;
}

// A file copied by an earlier attempt is kept; a copy that fails leaves nothing half-written behind.
async function copyOnce(entry: MediaEntry, folder: string): Promise<void> {
  const name = entry.newName as string;
  if (await fileSystem.hasFile(folder, name)) return;
  try {
    await fileSystem.copyIntoDirectory(entry.uri, folder, name);
  } catch (error) {
    await fileSystem.deleteFile(folder, name).catch(() => undefined);
    throw error;
  }
}

// Copies (never moves) each new file into the upload folder and sends the grid's list. The files
// stay where they were picked, so a failed attempt can be sent again as it is.
export async function uploadPictures(
  media: readonly MediaEntry[],
  target: UploadTarget,
  session: string = userSettings.sessionId,
  listingId?: string,
): Promise<UploadOutcome> {
  const named = nameEntries(media);
  const fresh = named.filter((entry) => !isKept(entry));
  const parts: UploadPart[] = [];
  try {
    await fileSystem.createDirectory(target.folder);
    for (const entry of fresh) await copyOnce(entry, target.folder);
    // Parts come from the list itself: a file left over from a removed entry is not sent.
    for (const entry of fresh) {
      const name = entry.newName as string;
      const type = contentTypeOf(name);
      parts.push({ field: name.split('.')[0], filename: name, file: await fileSystem.uploadFile(target.folder, name, type) });
    }
  } catch {
    return { kind: 'copyFailed', media: named };
  }
  const headers = uploadHeaders(named, session, listingId);
  const withFiles = parts.length > 0;
  const result = withFiles
    ? await apiPostMultipart(target.path, parts, headers, UPLOAD_TIMEOUT_MS)
    : await apiPostBodiless(target.path, headers, UPLOAD_TIMEOUT_MS);
  const pictures = picturesOf(result, withFiles);
  return pictures ? { kind: 'ok', pictures, media: named, withFiles } : { kind: 'failed', media: named };
}

export async function clearUploadFolder(folder: string): Promise<void> {
  try {
    await fileSystem.deleteDirectory(folder);
  } catch {
    // A folder that cannot be removed now is removed the next time the step opens.
  }
}

// The run both photo steps share: the modal while the upload runs, the folder cleared after a success,
// a message when a photo could not be prepared; a failed request keeps the step as it was.
export async function uploadWithModal(
  media: readonly MediaEntry[],
  target: UploadTarget,
  setUploading: (uploading: boolean) => Promise<void>,
  listing?: ListingRun,
): Promise<UploadOutcome> {
  await setUploading(true);
  // A listing's pictures go up only under its id: without it they would replace the partner's own.
  const listingId = listing ? (listing.listingId ?? (await listing.waitForListingId())) : undefined;
  if (listingId === null) {
    await setUploading(false);
    alertListingNotSaved();
    return { kind: 'noListing', media: [...media] };
  }
  const outcome = await uploadPictures(media, target, userSettings.sessionId, listingId);
  await setUploading(false);
  if (outcome.kind === 'ok') void clearUploadFolder(target.folder);
  if (outcome.kind === 'copyFailed') {
    showAlert('Photo Unavailable', 'One of your photos could not be prepared for upload. Please remove it and add it again.', [
      { text: 'Okay' },
    ]);
  }
  return outcome;
}

// A new listing that the server has not created yet has nothing to attach photos or answers to.
export function alertListingNotSaved(): void {
  showAlert('Listing Not Saved', 'This listing could not be saved yet. Please check your connection and try again.', [{ text: 'Okay' }]);
}
