/*
 * Takes picture uploads for two sections of an account's profile and serves a fixed avatar page. A
 * request names the wanted pictures in one header and the stored ones to keep in another, and its
 * body may bring new files. `handleUpload` finds the account, locks the section, reads and checks
 * everything, and only then writes the files and the section's list and deletes pictures the
 * record no longer shows. A refusal is thrown as `UploadRefused` from the reading steps and
 * becomes an answer in one place. The account's record decides which pictures exist, and the image
 * store follows it.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { sendText } from '../http';
import { LIMITS } from '../limits';
import type { Account, Store } from '../store';
import { ownedTarget } from './ownership';

// Picture uploads of the profile steps, and the website's avatar page.

const PICTURE_ID = '(?:[0-9a-fA-F]{24}|[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12})';
// A picture's name is its id and an extension; nothing else ever reaches a key or an address.
const PICTURE_NAME = new RegExp(`^(${PICTURE_ID})\\.([A-Za-z0-9]{1,8})$`);
/**
 * A part's field name is the bare id, without the extension its file name carries.
 */
const PICTURE_FIELD = new RegExp(`^${PICTURE_ID}$`);
/**
 * A first look at the type a part claims, before its bytes are read. "image/svg+xml" passes here
 * and is refused later by `pictureTypeOf`; the claimed type is not kept.
 */
const IMAGE_TYPE = /^image\/[a-z0-9.+-]{1,40}$/;

export const UPLOAD_LIMITS = {
  fileBytes: LIMITS.uploadFileBytes,
  files: LIMITS.uploadFiles,
  requestBytes: LIMITS.uploadRequestBytes,
  headerNames: 30,
} as const;

/**
 * One entry of a section's list, both in the record and in the answer. `_id` is the key in the
 * image store, and `filename` adds the extension it was sent with.
 */
export interface StoredPictureRecord {
  _id: string;
  filename: string;
}

type Section = 'placeAndNeighborhood' | 'you';

const ENDPOINTS: readonly { path: string; section: Section }[] = [
  { path: '/files/profile/uploadRoomMedia', section: 'placeAndNeighborhood' },
  { path: '/files/profile/uploadProfileMedia', section: 'you' },
];

/**
 * Marks a refusal meant for the sender, so that `handleUpload` can answer it and let other errors
 * through. Status 413 is given for size; the rest default to 400.
 */
class UploadRefused extends Error {
  constructor(
    reason: string,
    readonly status: number = 400,
  ) {
    super(reason);
  }
}

/**
 * The `never` return type tells TypeScript that code after a call does not run, which is what
 * narrows `raw` to a string and `contentType` to non-null in the callers.
 */
function refuse(reason: string): never {
  throw new UploadRefused(reason);
}

// What the bytes are, whatever the part claims: only raster pictures are taken, so the image host
// never serves a page or a script (an SVG, say) from an upload.
const PICTURE_SIGNATURES: readonly { type: string; test: (data: Buffer) => boolean }[] = [
  { type: 'image/jpeg', test: (d) => d.length >= 3 && d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff },
  { type: 'image/png', test: (d) => d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/gif', test: (d) => ['GIF87a', 'GIF89a'].includes(d.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', test: (d) => d.subarray(0, 4).toString('latin1') === 'RIFF' && d.subarray(8, 12).toString('latin1') === 'WEBP' },
  {
    type: 'image/heic',
    // Bytes 8 to 11 hold the brand: "heic" matches, while "mp42", a video with the same "ftyp"
    // opening, does not. On data that is too short `subarray` gives fewer bytes, so the comparison
    // fails and does not throw.
    test: (d) => d.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|hevc|hevx|heim|heis|mif1|msf1)$/.test(d.subarray(8, 12).toString('latin1')),
  },
  { type: 'image/avif', test: (d) => d.subarray(4, 8).toString('latin1') === 'ftyp' && /^avi[fs]$/.test(d.subarray(8, 12).toString('latin1')) },
  { type: 'image/bmp', test: (d) => d.subarray(0, 2).toString('latin1') === 'BM' },
  { type: 'image/tiff', test: (d) => ['II*\0', 'MM\0*'].includes(d.subarray(0, 4).toString('latin1')) },
];

/**
 * The first matching signature wins; null means no known picture, which includes an empty buffer.
 */
export function pictureTypeOf(data: Buffer): string | null {
  return PICTURE_SIGNATURES.find((signature) => signature.test(data))?.type ?? null;
}

/**
 * Returns the live object inside the record, creating it when it is absent, so what a caller
 * writes to it is saved with the account.
 */
function detailsOf(account: Account): Record<string, Record<string, unknown>> {
  const details = account.record.ovalixDetails;
  if (details && typeof details === 'object') return details as Record<string, Record<string, unknown>>;
  const fresh: Record<string, Record<string, unknown>> = {};
  account.record.ovalixDetails = fresh;
  return fresh;
}

/**
 * Unlike `detailsOf` this only reads and creates nothing. A missing section gives an empty list,
 * and entries without a string id and file name are left out, so callers can rely on both fields.
 */
export function sectionPictures(account: Account, section: Section): StoredPictureRecord[] {
  const list = (account.record.ovalixDetails as Record<string, { pictures?: unknown }> | null | undefined)?.[section]?.pictures;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (p): p is StoredPictureRecord => !!p && typeof (p as StoredPictureRecord)._id === 'string' && typeof (p as StoredPictureRecord).filename === 'string',
  );
}

// A header holding a JSON list of picture names.
function nameList(request: FastifyRequest, header: string): string[] {
  // Node stores header names in lower case, so `header` must be passed in lower case.
  const raw = request.headers[header];
  if (typeof raw !== 'string') refuse(`Missing ${header}`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    refuse(`${header} is not JSON`);
  }
  // An empty list is valid: as "source-of-truth" it clears the section. With the limit of 30, a
  // list of 31 names is refused.
  if (!Array.isArray(parsed) || parsed.length > UPLOAD_LIMITS.headerNames) refuse(`${header} is not a list of names`);
  for (const name of parsed) if (typeof name !== 'string' || !PICTURE_NAME.test(name)) refuse(`Bad picture name in ${header}`);
  return parsed as string[];
}

/**
 * Needs a name that has passed `PICTURE_NAME`, which has exactly one dot; without a dot, `indexOf`
 * gives -1 and the last character would be cut off instead.
 */
function idOf(name: string): string {
  return name.slice(0, name.indexOf('.'));
}

interface ReceivedFile {
  data: Buffer;
  contentType: string;
}

// How many more bytes an upload may bring: what is left of the request's size, of the owner's
// quota and of the image host, whichever runs out first.
interface Room {
  /**
   * `storedBytes` is the smaller of two remainders, and `storedReason` is the message for
   * whichever of them set it.
   */
  requestBytes: number;
  storedBytes: number;
  storedReason: string;
}

/**
 * Reads the parts one after another into a map keyed by full file name. `wanted` holds the names
 * from "source-of-truth", so a file that would not appear in the new list is refused.
 */
async function readParts(request: FastifyRequest, wanted: ReadonlySet<string>, room: Room): Promise<Map<string, ReceivedFile>> {
  const received = new Map<string, ReceivedFile>();
  // A request without a multipart body only reorders or drops stored pictures; the empty map later
  // leads to status 200.
  if (!request.isMultipart()) return received;
  let bytes = 0;
  for await (const part of request.parts()) {
    if (part.type !== 'file') refuse('Only file parts are taken');
    // Checked before the name is used for anything.
    if (!PICTURE_FIELD.test(part.fieldname) || !PICTURE_NAME.test(part.filename) || idOf(part.filename) !== part.fieldname) {
      refuse('Bad part name');
    }
    // Names are compared with their extension, so a part "X.png" is unexpected when the header
    // says "X.jpg". A second part of the same name is refused too, and does not replace the first.
    if (!wanted.has(part.filename) || received.has(part.filename)) refuse(`Unexpected part ${part.filename}`);
    if (!IMAGE_TYPE.test(part.mimetype)) refuse('Only pictures are taken');
    // Holds the whole file in memory and throws when it is over the reader's file size limit;
    // `receiveFiles` turns that error into a 4xx.
    const data = await part.toBuffer();
    if (data.length === 0) refuse('Empty picture');
    bytes += data.length;
    // The total runs over all parts: with 100 bytes of room, parts of 60 and 50 are refused at the
    // second, 110, though each would fit alone. This also covers bodies that declare no length.
    if (bytes > room.requestBytes) throw new UploadRefused('The upload is too large', 413);
    if (bytes > room.storedBytes) throw new UploadRefused(room.storedReason, 413);
    const contentType = pictureTypeOf(data);
    if (contentType === null) refuse('Only pictures are taken');
    received.set(part.filename, { data, contentType });
  }
  return received;
}

// A body the multipart reader cannot take (no boundary, a text field, a cut-off part) is the
// sender's fault: a 4xx, never a server error.
async function receiveFiles(request: FastifyRequest, wanted: ReadonlySet<string>, room: Room): Promise<Map<string, ReceivedFile>> {
  try {
    return await readParts(request, wanted, room);
  } catch (error) {
    // Passed on untouched so that its own status, such as 413, survives. Other errors keep a 4xx
    // status if they have one and become 400 otherwise, so an error of 500 or without a status is
    // answered as 400.
    if (error instanceof UploadRefused) throw error;
    const status = (error as { statusCode?: unknown }).statusCode;
    const message = error instanceof Error ? error.message : 'Unreadable upload';
    throw new UploadRefused(message, typeof status === 'number' && status >= 400 && status < 500 ? status : 400);
  }
}

// The section's new list in "source-of-truth" order: each name is a picture sent now, or one
// the section holds and "existing-photos" keeps.
function newList(
  sourceOfTruth: readonly string[],
  existing: readonly string[],
  current: readonly StoredPictureRecord[],
  received: ReadonlyMap<string, ReceivedFile>,
): StoredPictureRecord[] {
  // Kept pictures are matched by id, whatever extension was sent. A name in "existing-photos" that
  // "source-of-truth" leaves out has no effect, and that picture drops out of the list.
  const kept = new Set(existing.map(idOf));
  const ids = new Set<string>();
  return sourceOfTruth.map((name) => {
    const id = idOf(name);
    // Compares ids and not names, because "X.jpg" and "X.png" would share one key in the image
    // store.
    if (ids.has(id)) refuse(`${name} is named twice`);
    ids.add(id);
    // A file sent now goes before a stored picture of the same id, so the entry takes the new file
    // name.
    if (received.has(name)) return { _id: id, filename: name };
    // Only this section's pictures are searched, so one held by the other section is refused. The
    // stored entry is returned as it is, with its own file name even if another extension was
    // asked for.
    const stored = current.find((p) => p._id === id);
    if (!stored || !kept.has(id)) refuse(`Unknown picture ${name}`);
    return stored;
  });
}

// The ids of the pictures the account's record shows, in either section.
export function heldPictureIds(account: Account): Set<string> {
  // Images are stored by account and id with no section, so a picture may be deleted only when
  // neither section shows it.
  return new Set([...sectionPictures(account, 'you'), ...sectionPictures(account, 'placeAndNeighborhood')].map((p) => p._id));
}

// Pictures the record showed before a change and no longer shows are gone from the image host.
export function dropUnheldPictures(store: Store, account: Account, before: ReadonlySet<string>): void {
  // Call this after the record has changed, with `before` taken ahead of the change. If it was {A,
  // B} and the record now shows {B, C}, only A is deleted.
  const held = heldPictureIds(account);
  for (const id of before) if (!held.has(id)) store.pictures.delete(account._id, id);
}

function roomFor(store: Store, account: Account): Room {
  // Stored pictures that this upload will drop still count here, since they are deleted only after
  // the new ones are in. When nothing is left a request without files still passes, because the
  // room is checked per part.
  const quotaLeft = LIMITS.accountPictureBytes - store.pictures.bytesOf(account._id);
  const hostLeft = LIMITS.imageHostBytes - store.pictures.totalBytes;
  return {
    requestBytes: UPLOAD_LIMITS.requestBytes,
    storedBytes: Math.min(quotaLeft, hostLeft),
    storedReason: quotaLeft <= hostLeft ? 'Your pictures take all the storage this account has' : 'The image host is full',
  };
}

/**
 * Closing the connection keeps the unread rest of the body from being taken for the next request
 * on it.
 */
function tooLarge(reply: FastifyReply, reason: string): FastifyReply {
  // The rest of the body is not worth reading.
  return sendText(reply.header('connection', 'close'), 413, reason);
}

async function handleUpload(
  store: Store,
  section: Section,
  busy: Set<string>,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const caller = store.accountBySession(request.headers.session);
  if (!caller) return sendText(reply, 403, 'Invalid session');
  // With "partner-listing-id" the pictures are those of one of the caller's listings: its quota,
  // its lock and its image folder.
  const listingId = request.headers['partner-listing-id'];
  if (listingId !== undefined && (typeof listingId !== 'string' || listingId.length > 100)) return sendText(reply, 400, 'Bad partner-listing-id');
  const account = ownedTarget(store, caller, listingId);
  if (!account) return sendText(reply, 403, 'Not your listing');
  // A missing length counts as 0 and passes, so this is only an early way out; `readParts` counts
  // the bytes that really arrive.
  if (Number(request.headers['content-length'] ?? 0) > UPLOAD_LIMITS.requestBytes) return tooLarge(reply, 'The upload is too large');
  // Two uploads to one section at once would each replace the list the other built.
  const key = `${account._id}/${section}`;
  // Nothing is awaited between this test and the `add`, so two requests cannot both take the lock.
  // The key includes the section, so one account may upload to both sections at once.
  if (busy.has(key)) return sendText(reply, 409, 'Another upload to this section is still in progress');
  busy.add(key);
  try {
    let list: StoredPictureRecord[];
    let received: Map<string, ReceivedFile>;
    try {
      // The headers are checked before the body is read, and `newList` runs before anything is
      // written, so a refusal has nothing to undo.
      const sourceOfTruth = nameList(request, 'source-of-truth');
      const existing = nameList(request, 'existing-photos');
      received = await receiveFiles(request, new Set(sourceOfTruth), roomFor(store, account));
      list = newList(sourceOfTruth, existing, sectionPictures(account, section), received);
    } catch (error) {
      // Other errors are not the sender's fault as far as this code knows, so they go on to the
      // server's own error handling.
      if (!(error instanceof UploadRefused)) throw error;
      return error.status === 413 ? tooLarge(reply, error.message) : sendText(reply, error.status, error.message);
    }
    // Nothing is awaited from here to the answer, so an upload to the account's other section
    // cannot change the record in between. Taken any earlier, before the body was read, `before`
    // could miss pictures that such an upload added.
    const before = heldPictureIds(account);
    for (const [name, file] of received) store.pictures.put(account._id, idOf(name), file);
    const details = detailsOf(account);
    // The spread keeps the section's other fields; only `pictures` is replaced.
    details[section] = { ...(details[section] ?? {}), pictures: list };
    dropUnheldPictures(store, account, before);
    // Status 201 says that new files were stored, 200 that the list was only reordered or
    // shortened.
    return reply.code(received.size > 0 ? 201 : 200).send(list);
  } finally {
    // Runs on success, refusal and error alike; a key left behind would answer 409 to later
    // uploads for that section.
    busy.delete(key);
  }
}

// Phones send a drawn picture as a JPEG data URL in answer to "save", to the window that asked.
const AVATAR_PAGE = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>Create an Avatar</title>
<style>
  body { margin: 0; font-family: Georgia, serif; text-align: center; color: #222; }
  canvas { width: 240px; height: 240px; margin: 16px auto 8px; display: block; border-radius: 50%; }
  .row { display: flex; justify-content: center; gap: 8px; margin: 8px; flex-wrap: wrap; }
  button { width: 36px; height: 36px; border-radius: 18px; border: 2px solid #fff; box-shadow: 0 0 0 1px #ccc; cursor: pointer; }
  button.shape { width: auto; padding: 0 12px; border-radius: 18px; background: #f3effe; color: #5b3fc4; font-family: inherit; font-size: 14px; }
  p { margin: 4px; font-size: 14px; color: #666; }
</style>
</head>
<body>
<canvas id="avatar" width="480" height="480" aria-label="Your avatar"></canvas>
<p>Background</p>
<div class="row" id="backgrounds"></div>
<p>Skin</p>
<div class="row" id="skins"></div>
<p>Hair</p>
<div class="row" id="hairs"></div>
<div class="row">
  <button class="shape" id="smile" type="button">Smile</button>
  <button class="shape" id="glasses" type="button">Glasses</button>
</div>
<script>
(function () {
  var state = { background: '#9a72ff', skin: '#f1c7a5', hair: '#3b2a20', smile: true, glasses: false };
  var palettes = {
    backgrounds: ['#9a72ff', '#ff65c5', '#2ed573', '#fa9f47', '#4aa8ff'],
    skins: ['#f8d9c0', '#f1c7a5', '#d7a07a', '#a86b45', '#6b4228'],
    hairs: ['#111111', '#3b2a20', '#a0522d', '#e8c26b', '#b0b0b0']
  };
  var keys = { backgrounds: 'background', skins: 'skin', hairs: 'hair' };
  var canvas = document.getElementById('avatar');
  var g = canvas.getContext('2d');
  function circle(x, y, r, colour) { g.fillStyle = colour; g.beginPath(); g.arc(x, y, r, 0, Math.PI * 2); g.fill(); }
  function draw() {
    g.fillStyle = state.background; g.fillRect(0, 0, 480, 480);
    circle(240, 520, 200, '#ffffff');
    circle(240, 210, 120, state.hair);
    circle(240, 240, 105, state.skin);
    g.fillStyle = state.hair; g.fillRect(135, 130, 210, 50);
    circle(200, 235, 11, '#222'); circle(280, 235, 11, '#222');
    g.strokeStyle = '#8a3d3d'; g.lineWidth = 8; g.beginPath();
    if (state.smile) g.arc(240, 280, 38, 0.15 * Math.PI, 0.85 * Math.PI); else { g.moveTo(210, 300); g.lineTo(270, 300); }
    g.stroke();
    if (state.glasses) {
      g.strokeStyle = '#222'; g.lineWidth = 6;
      g.beginPath(); g.arc(200, 235, 28, 0, Math.PI * 2); g.stroke();
      g.beginPath(); g.arc(280, 235, 28, 0, Math.PI * 2); g.stroke();
      g.beginPath(); g.moveTo(228, 235); g.lineTo(252, 235); g.stroke();
    }
  }
  Object.keys(palettes).forEach(function (group) {
    var row = document.getElementById(group);
    palettes[group].forEach(function (colour) {
      var b = document.createElement('button');
      b.type = 'button'; b.style.background = colour; b.setAttribute('aria-label', colour);
      b.onclick = function () { state[keys[group]] = colour; draw(); };
      row.appendChild(b);
    });
  });
  document.getElementById('smile').onclick = function () { state.smile = !state.smile; draw(); };
  document.getElementById('glasses').onclick = function () { state.glasses = !state.glasses; draw(); };
  draw();
  function answer(event) {
    if (event.data !== 'save') return;
    var picture = canvas.toDataURL('image/jpeg', 0.9);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(picture);
    else if (event.source && event.origin && event.origin !== 'null') event.source.postMessage(picture, event.origin);
  }
  window.addEventListener('message', answer);
  document.addEventListener('message', answer);
})();
</script>
</body>
</html>
`;

export function registerUploads(ctx: DevContext): void {
  // One set for both routes, living as long as the registration, since the lock works only if all
  // requests share it.
  const busy = new Set<string>();
  // Multipart parsing belongs to these routes only; its own limits bound what they read.
  void ctx.app.register(async (scope: FastifyInstance) => {
    // With `fields: 0` a text field counts as over the limit, and since each part must be a file,
    // the limit for parts equals the one for files.
    await scope.register(multipart, {
      limits: { fileSize: UPLOAD_LIMITS.fileBytes, files: UPLOAD_LIMITS.files, fields: 0, parts: UPLOAD_LIMITS.files },
    });
    for (const endpoint of ENDPOINTS) {
      // Registered on `scope` and not on `ctx.app`, because the multipart plugin reaches only the
      // routes of the scope it was added to.
      scope.post(endpoint.path, (request, reply) => handleUpload(ctx.store, endpoint.section, busy, request, reply));
    }
  });
  // The page is one fixed string that needs neither a session nor the multipart reader, so it is
  // registered outside the scope.
  ctx.app.get('/mobile/app/rn/tools/avatar-creator', async (_request, reply) => reply.type('text/html').send(AVATAR_PAGE));
}
