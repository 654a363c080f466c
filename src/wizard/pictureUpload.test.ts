/*
 * Runs the picture upload against a test server and a fake file system, checking what leaves the
 * app as well as what comes back. A spy on the global fetch notes down each request and then
 * passes it to the real fetch, so headers and multipart parts can be compared with the server's
 * answer and its stored record. The request list, the fake files and the signed-in account are
 * shared by the tests and set afresh before each one. Two tables at the end cover how a file name
 * becomes an extension and a media type.
 */
import { QUINN, QUINN_PICTURES } from '../../devserver/seeds/uploads';
import { fileSystem } from '../core/platform/fileSystem';
import { Settings } from '../core/Settings';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import {
  contentTypeOf,
  keptEntry,
  uploadExtension,
  uploadPictures,
  UploadTargets,
  type MediaEntry,
} from './pictureUpload';
import type { TestFileSystem } from './testFileSystem';

// Jest lifts this call above the imports, so the factory cannot use imported names and has to load
// the fake class itself.
jest.mock('../core/platform/fileSystem', () => {
  const { TestFileSystem: Fake } = jest.requireActual('./testFileSystem');
  return { fileSystem: new Fake() };
});

/**
 * The same object the upload code imports, seen through the fake's own type, so tests can prepare
 * and inspect the files it works on.
 */
const fakeFs = fileSystem as unknown as TestFileSystem;
const t = withTestServer();
const PROFILE = UploadTargets.profile;
/**
 * A lower-case version 4 UUID, a dot and the extension: the third group opens with 4, the fourth
 * with 8, 9, a or b.
 */
const UUID_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.(\w+)$/;

interface SentRequest {
  url: string;
  headers: Record<string, string>;
  parts: { field: string; filename: string; type: string }[] | null;
}

let sent: SentRequest[] = [];
let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  fakeFs.reset();
  sent = [];
  userSettings.id = QUINN.id;
  userSettings.sessionId = QUINN.session;
  // Taken before the spy is installed; calling `globalThis.fetch` from inside the mock would call
  // the mock again without end.
  const realFetch = globalThis.fetch;
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const body = init?.body;
    // Noted before the real call is made, so a request that the server answers with an error is
    // listed too.
    sent.push({
      url: String(input),
      headers: { ...(init?.headers as Record<string, string>) },
      parts:
        body instanceof FormData
          ? [...body.entries()].map(([field, value]) => ({ field, filename: (value as File).name, type: (value as File).type }))
          : null,
    });
    return realFetch(input, init);
  });
});

afterEach(() => fetchSpy.mockRestore());

// Stored pictures as the grid makes them, once the signed-in account is in place.
const kept = (index: number): MediaEntry => keptEntry(QUINN_PICTURES[index]) as MediaEntry;
/**
 * A null name still needs an address for its file, but `fileName` stays null so that the fallback
 * to "jpg" is exercised.
 */
const picked = (name: string | null): MediaEntry => ({ uri: fakeFs.pick(`file:///cache/${name ?? 'unnamed'}`), fileName: name });

function header(request: SentRequest, name: string): unknown {
  return JSON.parse(request.headers[name]);
}

function youPictures(): unknown {
  return (t.server.store.accounts.get(QUINN.id)?.record.ovalixDetails as { you: { pictures: unknown } }).you.pictures;
}

describe('uploadPictures', () => {
  it('shows stored pictures from their ".jpg" address and names them by id and ".jpg"', () => {
    expect(kept(1).uri).toBe(`${Settings.imageHost}/public/images/user_uploads/${QUINN.id}/${QUINN_PICTURES[1]._id}.jpg`);
    // An id that would climb out of the user's folder yields no address, and the null is passed on
    // instead of an entry.
    expect(keptEntry({ _id: '../x', filename: 'x.jpg' })).toBeNull();
  });

  it.each([
    {
      name: 'new photos only',
      // The table is built before `beforeEach` runs, so the entries are made by functions: `kept`
      // needs the account's id, and files picked earlier would be lost in the reset.
      media: () => [picked('a.b.png'), picked('noext')],
      existing: () => [],
      extensions: ['png', 'jpg'],
    },
    {
      name: 'a kept photo and two new ones',
      media: () => [kept(1), picked('IMG_1.HEIC'), picked(null)],
      existing: () => [`${QUINN_PICTURES[1]._id}.jpg`],
      extensions: [null, 'HEIC', 'jpg'],
    },
  ])('sends $name as multipart parts named as in "source-of-truth"', async ({ media, existing, extensions }) => {
    const outcome = await uploadPictures(media(), PROFILE);
    expect(outcome.kind).toBe('ok');
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.url).toBe(`${t.url}/files/profile/uploadProfileMedia`);
    expect(request.headers.Accept).toBe('application/json');
    expect(request.headers.session).toBe(QUINN.session);
    // Compared as raw text, so with no kept photo the header must still be there, holding "[]".
    expect(request.headers['existing-photos']).toBe(JSON.stringify(existing()));
    const names = header(request, 'source-of-truth') as string[];
    expect(names).toHaveLength(extensions.length);
    names.forEach((name, i) => {
      if (extensions[i] === null) expect(name).toBe(`${QUINN_PICTURES[1]._id}.jpg`);
      else {
        expect(name).toMatch(UUID_NAME);
        // A UUID has no dot, so the first dot starts the extension: "a.b.png" must end up as
        // "<uuid>.png", not "<uuid>.b.png".
        expect(name.slice(name.indexOf('.') + 1)).toBe(extensions[i]);
      }
    });
    // Kept pictures are named in the headers but have no part of their own, so they are left out
    // before the parts are compared.
    const newNames = names.filter((n, i) => extensions[i] !== null);
    expect(request.parts).toEqual(
      newNames.map((n) => ({ field: n.split('.')[0], filename: n, type: contentTypeOf(n) })),
    );
    // The server's list, in display order, is the outcome.
    if (outcome.kind !== 'ok') return;
    expect(outcome.withFiles).toBe(true);
    expect(outcome.pictures.map((p) => p._id)).toEqual(names.map((n) => n.split('.')[0]));
    expect(youPictures()).toEqual(outcome.pictures);
  });

  it('sends the bodiless request when every photo is kept, with both headers naming them', async () => {
    // Given in the reverse of their seed order, so a matching answer proves that the grid's order
    // was saved.
    const outcome = await uploadPictures([kept(1), kept(0)], PROFILE);
    expect(sent[0].parts).toBeNull();
    const names = [`${QUINN_PICTURES[1]._id}.jpg`, `${QUINN_PICTURES[0]._id}.jpg`];
    expect(header(sent[0], 'source-of-truth')).toEqual(names);
    expect(header(sent[0], 'existing-photos')).toEqual(names);
    expect(outcome).toMatchObject({ kind: 'ok', withFiles: false, pictures: [QUINN_PICTURES[1], QUINN_PICTURES[0]] });
  });

  it('retries a failed upload with the same names and files, copying nothing twice', async () => {
    const media = [kept(0), picked('one.jpg'), picked('two.png')];
    t.failWith(PROFILE.path, 500);
    const first = await uploadPictures(media, PROFILE);
    expect(first.kind).toBe('failed');
    // Copied, not moved: the picked files are still where the picker left them.
    expect(fakeFs.sources.has('file:///cache/one.jpg')).toBe(true);
    t.resetAll();
    // The retry must take the media of the first outcome, which carries the names already drawn.
    // Passing the original list would draw new UUIDs and copy both files a second time.
    const second = await uploadPictures(first.media, PROFILE);
    expect(second.kind).toBe('ok');
    expect(header(sent[1], 'source-of-truth')).toEqual(header(sent[0], 'source-of-truth'));
    expect(sent[1].parts).toEqual(sent[0].parts);
    // Two picked files over two attempts make two copies, because the second attempt finds them in
    // the folder.
    expect(fakeFs.copies).toHaveLength(2);
    if (second.kind === 'ok') expect(second.pictures.map((p) => p.filename).slice(1)).toEqual(first.media.slice(1).map((m) => m.newName));
  });

  it('does not send the file of a photo removed after a failed upload', async () => {
    t.failWith(PROFILE.path, 500);
    const first = await uploadPictures([picked('keep.jpg'), picked('drop.jpg')], PROFILE);
    t.resetAll();
    const second = await uploadPictures([first.media[0]], PROFILE);
    expect(second.kind).toBe('ok');
    // Both files were copied by the first attempt, so "drop.jpg" still has a copy in the folder;
    // only the list passed in decides what is sent.
    expect(sent[1].parts?.map((p) => p.filename)).toEqual([first.media[0].newName]);
    expect(header(sent[1], 'source-of-truth')).toEqual([first.media[0].newName]);
  });

  it('stops before sending anything when a photo cannot be copied, leaving no half-written file', async () => {
    const broken = picked('broken.jpg');
    fakeFs.failingSources.add(broken.uri);
    const outcome = await uploadPictures([picked('fine.jpg'), broken], PROFILE);
    expect(outcome.kind).toBe('copyFailed');
    expect(sent).toHaveLength(0);
    // The good photo comes first and is copied before the broken one fails, so its copy is the one
    // file left. The outcome carries its new name, ready for a later attempt.
    expect(fakeFs.filesIn(PROFILE.folder)).toEqual([outcome.media[0].newName]);
  });

  it.each([
    ['a 200 answer to a multipart upload', 200],
    ['a 201 answer that is not a list of pictures', 201],
    ['a refused upload', 400],
  ])('counts %s as a failure', async (_name, status) => {
    // With files only a 201 holding a picture list counts, so 200 fails on its status and the 201
    // here fails on its body.
    t.failWith(PROFILE.path, status);
    const outcome = await uploadPictures([picked('x.jpg')], PROFILE);
    expect(outcome.kind).toBe('failed');
  });
});

describe('uploadExtension', () => {
  it.each([
    ['a.b.png', 'png'],
    ['photo.jpeg', 'jpeg'],
    ['IMG_0001.HEIC', 'HEIC'],
    ['noext', 'jpg'],
    ['trailing.', 'jpg'],
    ['', 'jpg'],
    [null, 'jpg'],
    [undefined, 'jpg'],
    ['evil.png/../x', 'jpg'],
  ])('of %p is %p', (fileName, ext) => {
    // In "evil.png/../x" the last dot is followed by "/x"; the slash is not a letter or digit, so
    // the result is "jpg".
    expect(uploadExtension(fileName)).toBe(ext);
  });

  it.each([
    ['x.png', 'image/png'],
    ['x.HEIC', 'image/heic'],
    ['x.jpg', 'image/jpeg'],
    ['x.xyz', 'image/jpeg'],
  ])('gives %s the media type %s', (name, type) => {
    // "HEIC" is put in small letters for the lookup, while "xyz" is a valid extension without a
    // table entry and falls back to JPEG.
    expect(contentTypeOf(name)).toBe(type);
  });
});
