/*
 * Runs the picture upload routes against a test server, with requests sent by `fetch` as multipart
 * forms or without a body. The `upload` helper builds the two list headers and the form, and the
 * tests then compare three places: the answer, the picture list in the account's record and the
 * image store. Refused requests are checked for leaving the last two as they were. A separate
 * table feeds raw bytes to `pictureTypeOf`.
 */
import { withTestServer } from '../../src/testing/testServer';
import { makeJpeg } from '../pictures';
import { SEED } from '../seed';
import { QUINN, QUINN_PICTURES } from '../seeds/uploads';
import { pictureTypeOf } from './uploads';

const t = withTestServer();

const ROOM = '/files/profile/uploadRoomMedia';
const PROFILE = '/files/profile/uploadProfileMedia';
/**
 * Well-formed ids that the seed must not hold for this account: the refusal tests take their
 * absence from the image store as proof that nothing was saved.
 */
const NEW_A = '0f8fad5b-d9cb-469f-a165-70867728950e';
const NEW_B = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
/**
 * Relies on the seed listing at least two pictures; their order matters to the tests that reverse
 * it.
 */
const [KEPT_1, KEPT_2] = QUINN_PICTURES.map((p) => p._id);
// The first bytes of a PNG file, which is all that tells a picture's kind.
const PNG_BYTES = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 3)]);
const SVG_BYTES = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

/**
 * The two lists are `unknown` so that a case can also send what is not a list, such as an object
 * or broken JSON.
 */
interface Upload {
  session?: string;
  sourceOfTruth: unknown;
  existing: unknown;
  files?: { field: string; filename: string; type?: string; data?: Buffer }[];
}

async function upload(path: string, { session = QUINN.session, sourceOfTruth, existing, files = [] }: Upload) {
  // A string goes out as it is, which lets "[oops" arrive as broken JSON; other values are turned
  // into JSON first. No content type is set here, because `fetch` writes the multipart one itself,
  // with the boundary it chose.
  const headers: Record<string, string> = {
    Accept: 'application/json',
    session,
    'source-of-truth': typeof sourceOfTruth === 'string' ? sourceOfTruth : JSON.stringify(sourceOfTruth),
    'existing-photos': typeof existing === 'string' ? existing : JSON.stringify(existing),
  };
  // Without files the body stays undefined, so the request is not multipart and takes the route's
  // path for reordering or dropping stored pictures.
  let body: FormData | undefined;
  if (files.length > 0) {
    body = new FormData();
    for (const f of files) {
      const data = f.data ?? makeJpeg('#123456', '#abcdef', 40, 30);
      body.append(f.field, new Blob([new Uint8Array(data)], { type: f.type ?? 'image/jpeg' }), f.filename);
    }
  }
  const response = await fetch(`${t.url}${path}`, { method: 'POST', headers, body });
  const text = await response.text();
  let json: unknown;
  // Refusals answer in plain text, so a failed parse is an expected result and leaves `json`
  // undefined.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, json, text };
}

/**
 * Reads the account's record in the store and not the answer, so a test can tell what was saved
 * from what was merely sent back.
 */
function youPictures(accountId: string): unknown {
  const details = t.server.store.accounts.get(accountId)?.record.ovalixDetails as { you?: { pictures?: unknown } };
  return details?.you?.pictures;
}

describe('pictureTypeOf', () => {
  // The brand sits at bytes 8 to 11, after "ftyp" at 4 to 7. HEIC, AVIF and MP4 share this
  // opening, so the cases differ in the brand alone.
  const isoFile = (brand: string) => Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from(`ftyp${brand}`, 'latin1'), Buffer.alloc(16)]);
  it.each([
    ['a JPEG', makeJpeg('#123456', '#abcdef', 8, 8), 'image/jpeg'],
    ['a PNG', PNG_BYTES, 'image/png'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image/gif'],
    ['a WebP', Buffer.concat([Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), Buffer.alloc(8)]), 'image/webp'],
    ['an iPhone HEIC photo', isoFile('heic'), 'image/heic'],
    ['a HEIF photo', isoFile('mif1'), 'image/heic'],
    ['an AVIF photo', isoFile('avif'), 'image/avif'],
    ['a video of the same family', isoFile('mp42'), null],
    ['an SVG drawing', SVG_BYTES, null],
    ['an HTML page', Buffer.from('<!DOCTYPE html><script>alert(1)</script>'), null],
    ['nothing', Buffer.alloc(0), null],
  ])('tells %s', (_name, data, type) => {
    expect(pictureTypeOf(data)).toBe(type);
  });
});

describe('picture uploads', () => {
  it('stores new pictures and answers 201 with the list in "source-of-truth" order, kept ones included', async () => {
    // The parts are sent in another order than the names, B before A, so the expected order can
    // come only from the header. The first stored picture is named in neither header, which is how
    // a picture gets dropped.
    const answer = await upload(PROFILE, {
      sourceOfTruth: [`${NEW_A}.png`, `${KEPT_2}.jpg`, `${NEW_B}.jpg`],
      existing: [`${KEPT_2}.jpg`],
      files: [
        { field: NEW_B, filename: `${NEW_B}.jpg` },
        { field: NEW_A, filename: `${NEW_A}.png`, type: 'image/png', data: PNG_BYTES },
      ],
    });
    expect(answer.status).toBe(201);
    const expected = [
      { _id: NEW_A, filename: `${NEW_A}.png` },
      { _id: KEPT_2, filename: QUINN_PICTURES[1].filename },
      { _id: NEW_B, filename: `${NEW_B}.jpg` },
    ];
    // The kept picture is expected with its stored file name, since the route hands back the
    // stored entry for it.
    expect(answer.json).toEqual(expected);
    expect(youPictures(QUINN.id)).toEqual(expected);
    // Served by owner and id whatever extension is asked; the dropped picture is gone.
    const served = await fetch(`${t.url}/public/images/user_uploads/${QUINN.id}/${NEW_A}.jpg`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${t.url}/public/images/user_uploads/${QUINN.id}/${KEPT_1}.jpg`)).status).toBe(404);
  });

  it('answers the bodiless request with 200 and the new order of the stored pictures', async () => {
    // Both stored pictures in reverse order, and no file to send.
    const names = [`${KEPT_2}.jpg`, `${KEPT_1}.jpg`];
    const answer = await upload(PROFILE, { sourceOfTruth: names, existing: names });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual([QUINN_PICTURES[1], QUINN_PICTURES[0]]);
  });

  it('keeps the two sections apart', async () => {
    // Only the room section is written; the profile section's list must come through unchanged
    // although both belong to one account.
    const answer = await upload(ROOM, { sourceOfTruth: [`${NEW_A}.jpg`], existing: [], files: [{ field: NEW_A, filename: `${NEW_A}.jpg` }] });
    expect(answer.status).toBe(201);
    const details = t.server.store.accounts.get(QUINN.id)?.record.ovalixDetails as Record<string, { pictures?: unknown }>;
    expect(details.placeAndNeighborhood.pictures).toEqual([{ _id: NEW_A, filename: `${NEW_A}.jpg` }]);
    expect(details.you.pictures).toEqual(QUINN_PICTURES);
    // A stored picture of the other section is not one this section can keep.
    const mixed = await upload(ROOM, { sourceOfTruth: [`${KEPT_1}.jpg`], existing: [`${KEPT_1}.jpg`] });
    expect(mixed.status).toBe(400);
  });

  // Each case breaks one rule of the headers or the parts. Pictures are compared by id without the
  // extension, which is why the same id as ".jpg" and ".png" counts as named twice. The SVG case
  // claims an image type that passes the check on the claim, so it is the look at its bytes that
  // refuses it.
  it.each([
    ['a name in "source-of-truth" with neither a part nor a kept picture', { sourceOfTruth: [`${NEW_A}.jpg`], existing: [] }],
    ['a kept name the section does not hold', { sourceOfTruth: [`${NEW_A}.jpg`], existing: [`${NEW_A}.jpg`] }],
    ['a path in a name', { sourceOfTruth: ['../../etc/passwd'], existing: [] }],
    ['a name that is not an id', { sourceOfTruth: ['holiday.jpg'], existing: [] }],
    ['a header that is not JSON', { sourceOfTruth: '[oops', existing: [] }],
    ['a header that is not a list', { sourceOfTruth: { a: 1 }, existing: [] }],
    ['the same picture twice', { sourceOfTruth: [`${KEPT_1}.jpg`, `${KEPT_1}.png`], existing: [`${KEPT_1}.jpg`] }],
    [
      'a part that "source-of-truth" does not name',
      { sourceOfTruth: [`${KEPT_1}.jpg`], existing: [`${KEPT_1}.jpg`], files: [{ field: NEW_A, filename: `${NEW_A}.jpg` }] },
    ],
    [
      'a part whose field is not its file name\'s id',
      { sourceOfTruth: [`${NEW_A}.jpg`], existing: [], files: [{ field: NEW_B, filename: `${NEW_A}.jpg` }] },
    ],
    [
      'a part that is not a picture',
      { sourceOfTruth: [`${NEW_A}.jpg`], existing: [], files: [{ field: NEW_A, filename: `${NEW_A}.jpg`, type: 'text/html' }] },
    ],
    [
      'a part whose bytes are no picture although it says so',
      { sourceOfTruth: [`${NEW_A}.jpg`], existing: [], files: [{ field: NEW_A, filename: `${NEW_A}.jpg`, data: Buffer.from('hello') }] },
    ],
    [
      'an SVG drawing, which could run a script from the image host',
      { sourceOfTruth: [`${NEW_A}.svg`], existing: [], files: [{ field: NEW_A, filename: `${NEW_A}.svg`, type: 'image/svg+xml', data: SVG_BYTES }] },
    ],
  ] as [string, Upload][])('refuses %s with 400 and changes nothing', async (_name, request) => {
    const answer = await upload(PROFILE, request);
    expect(answer.status).toBe(400);
    // The route stores files only after the whole new list has been built, so a refusal at any
    // earlier step leaves both the record and the image store alone.
    expect(youPictures(QUINN.id)).toEqual(QUINN_PICTURES);
    expect(t.server.store.pictures.get(QUINN.id, NEW_A)).toBeUndefined();
  });

  it('serves a picture with the type its bytes show, not the type its part claimed', async () => {
    // The name and the claimed type both say PNG while the bytes are a JPEG. The upload is taken,
    // and the address keeps its ".png" while the served type follows the bytes.
    const answer = await upload(PROFILE, {
      sourceOfTruth: [`${NEW_A}.png`],
      existing: [],
      files: [{ field: NEW_A, filename: `${NEW_A}.png`, type: 'image/png', data: makeJpeg('#123456', '#abcdef', 40, 30) }],
    });
    expect(answer.status).toBe(201);
    const served = await fetch(`${t.url}/public/images/user_uploads/${QUINN.id}/${NEW_A}.png`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
  });

  it.each([
    ['a text field beside the file', () => {
      // The form holds a good picture too, so the text field alone is the reason for the refusal.
      // `type` stays undefined to let `fetch` write the header with the form's boundary.
      const form = new FormData();
      form.append('note', 'hello');
      form.append(NEW_A, new Blob([new Uint8Array(makeJpeg('#123456', '#abcdef', 40, 30))], { type: 'image/jpeg' }), `${NEW_A}.jpg`);
      return { body: form as BodyInit, type: undefined };
    }],
    ['a multipart body without a boundary', () => ({ body: 'garbage' as BodyInit, type: 'multipart/form-data' })],
    ['a multipart body cut off inside its part', () => ({
      body: `--xyz\r\nContent-Disposition: form-data; name="${NEW_A}"; filename="${NEW_A}.jpg"\r\nContent-Type: image/jpeg\r\n\r\nabc` as BodyInit,
      type: 'multipart/form-data; boundary=xyz',
    })],
  ])('answers %s with 400, not a server error', async (_name, make) => {
    const { body, type } = make();
    // These headers are valid and name the picture, so the 400 has to come from reading the body.
    const headers: Record<string, string> = { session: QUINN.session, 'source-of-truth': JSON.stringify([`${NEW_A}.jpg`]), 'existing-photos': '[]' };
    // Set for the handwritten bodies only; over a form it would replace the header that carries
    // the boundary.
    if (type) headers['content-type'] = type;
    const response = await fetch(`${t.url}${PROFILE}`, { method: 'POST', headers, body });
    expect(response.status).toBe(400);
    expect(youPictures(QUINN.id)).toEqual(QUINN_PICTURES);
    expect(t.server.store.pictures.get(QUINN.id, NEW_A)).toBeUndefined();
  });

  it('refuses a request without a valid session with 403', async () => {
    // The lists are ones a signed-in owner could send, which leaves the session as the sole cause
    // of the 403.
    const answer = await upload(PROFILE, { session: 'nope', sourceOfTruth: [`${KEPT_1}.jpg`], existing: [`${KEPT_1}.jpg`] });
    expect(answer.status).toBe(403);
  });

  it('takes a phone-sized photo above the server-wide 1 MB body limit', async () => {
    // The JPEG comes first so that its opening bytes pass the signature check; 3 MiB of filler
    // then lifts the file over the limit named above.
    const big = Buffer.concat([makeJpeg('#000000', '#ffffff', 64, 64), Buffer.alloc(3 * 1024 * 1024, 7)]);
    const answer = await upload(ROOM, { session: SEED.maya.session, sourceOfTruth: [`${NEW_A}.jpg`], existing: [], files: [{ field: NEW_A, filename: `${NEW_A}.jpg`, data: big }] });
    expect(answer.status).toBe(201);
    // Comparing lengths shows that the file was stored whole and not cut at some limit.
    expect(t.server.store.pictures.get(SEED.maya.id, NEW_A)?.data.length).toBe(big.length);
  });

  it('refuses a file above the size limit', async () => {
    const huge = Buffer.alloc(16 * 1024 * 1024, 1);
    const answer = await upload(ROOM, { sourceOfTruth: [`${NEW_A}.jpg`], existing: [], files: [{ field: NEW_A, filename: `${NEW_A}.jpg`, data: huge }] });
    // Any 4xx will do, because more than one limit can stop this request: the check of its
    // declared length or the multipart reader's limit for a single file.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(t.server.store.pictures.get(QUINN.id, NEW_A)).toBeUndefined();
  });
});
