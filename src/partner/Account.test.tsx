/*
 * Tests the partner account screen against a test server, with the file system, image picker,
 * permission prompt and external links replaced by fakes. A case signs in by filling the shared
 * user settings, draws the screen, queues a picked photo where it needs one and presses the logo
 * button. It then compares the screen, the settings, the requests the server saw and the upload
 * folder. Signing in comes before drawing, because the screen reads the stored logo once, when it
 * is created.
 */
import React from 'react';
import { Image } from 'react-native';
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PARTNER_LOGOS } from '../../devserver/pictures';
import { SEED } from '../../devserver/seed';
import { THAMES } from '../../devserver/seeds/partnerListings';
import { fileSystem } from '../core/platform/fileSystem';
import { pickImage } from '../core/platform/imagePicker';
import { openExternal } from '../core/platform/openExternal';
import { requestImageLibraryPermissions } from '../core/platform/permissions';
import { Settings } from '../core/Settings';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import type { TestFileSystem } from '../wizard/testFileSystem';
import { Account, LOGO_FOLDER, logoPart, phoneString } from './Account';

// Jest lifts these mock calls above the imports, so the factory has to load the fake class itself
// instead of using an imported name.
jest.mock('../core/platform/fileSystem', () => {
  const { TestFileSystem: Fake } = jest.requireActual('../wizard/testFileSystem');
  return { fileSystem: new Fake() };
});
jest.mock('../core/platform/imagePicker', () => ({ pickImage: jest.fn(async () => null) }));
jest.mock('../core/platform/permissions', () => ({ requestImageLibraryPermissions: jest.fn(async () => true) }));
jest.mock('../core/platform/openExternal', () => ({ openExternal: jest.fn() }));

// The whole suite may run on a busy machine.
configure({ asyncUtilTimeout: 10000 });

/**
 * The screen imports the same mocked module, so this is the very instance it writes to, seen under
 * the fake's own type.
 */
const fakeFs = fileSystem as unknown as TestFileSystem;
const t = withTestServer();
const UPLOAD = '/files/profile/uploadPartnerLogo';
const NO_LOGO = "You haven't added a logo yet.";
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/**
 * Copies a seeded account into the settings the screen reads. An account without a logo sets
 * `partnerLogo` to undefined, which also removes one left by an earlier case.
 */
function signIn(who: 'maple' | 'thames'): void {
  const id = who === 'maple' ? SEED.maple.id : THAMES.id;
  const account = t.server.store.accounts.get(id)!;
  userSettings.sessionId = who === 'maple' ? SEED.maple.session : THAMES.session;
  userSettings.accountType = 'partner';
  userSettings.name = account.name;
  userSettings.email = account.email;
  userSettings.phoneNumber = account.phoneNumber;
  userSettings.partnerLogo = (account.record.partnerLogo as { _id: string } | undefined) ?? undefined;
}

function draw(): void {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <Account navigation={{} as never} route={{ key: 'Account', name: 'Account' } as never} changeMainView={jest.fn()} />
    </SafeAreaProvider>,
  );
}

/**
 * Gives the address of the logo image, or null when the screen draws none.
 */
const shownLogo = (): string | null => {
  const images = screen.UNSAFE_queryAllByType(Image).filter((image) => image.props.testID === 'partner_logo');
  return images.length === 0 ? null : (images[0].props.source as { uri: string }).uri;
};
const address = (id: string) => `${Settings.apiHost}/files/getImage/${id}.png`;
/**
 * Counts requests that reached the upload path, whether or not the server accepted them.
 */
const uploads = () => t.seen.filter((request) => request.path === UPLOAD).length;

/**
 * Queues one photo for the next pick only; further picks return null, as if cancelled. The
 * returned address lets a case make the copying of that photo fail.
 */
function pickNext(name = 'F3A1C2D4-LOGO.png', bytes: Uint8Array = PNG): string {
  const uri = fakeFs.pick(`file:///var/mobile/tmp/ImagePicker/${name}`, bytes);
  jest.mocked(pickImage).mockResolvedValueOnce({ uri, fileName: name });
  return uri;
}

async function pressLogoButton(label: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: label }));
  // The pattern fits both labels, since a successful upload turns "Select" into "Change". The
  // button is already busy when the press returns, so this wait can't pass before the upload has
  // begun.
  await waitFor(() => expect(screen.getByRole('button', { name: /Logo\.\.\.$/ })).not.toBeBusy());
}

beforeEach(() => {
  // A reset also drops queued photos and mock implementations, so the defaults are set again: no
  // photo picked, permission granted. The link opener only needs its recorded calls cleared.
  fakeFs.reset();
  jest.mocked(pickImage).mockReset().mockResolvedValue(null);
  jest.mocked(requestImageLibraryPermissions).mockReset().mockResolvedValue(true);
  jest.mocked(openExternal).mockClear();
});

describe('phoneString', () => {
  // Blanks fall at fixed positions whatever the country code: 447700900108 splits into 4, 477, 009
  // and 00108.
  it.each([
    ['eleven digits', '14165550106', '+1 416 555 0106'],
    ['a twelve-digit British number', '447700900108', '+4 477 009 00108'],
    ['no number', '', '+'],
  ])('%s', (_name, stored, shown) => {
    expect(phoneString(stored)).toBe(shown);
  });
});

describe('the contact details and the logo', () => {
  it('shows a partner without a logo its details and the button to select one', () => {
    signIn('maple');
    draw();
    expect(screen.getByRole('header', { name: 'TARVELA LISTING PARTNER' })).toBeTruthy();
    for (const text of ['Maple Housing Co-op', SEED.maple.email, '+1 416 555 0106', NO_LOGO]) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(/^Your email address and phone number are used for sign-in and notifications only\./)).toBeTruthy();
    expect(shownLogo()).toBeNull();
    expect(screen.getByRole('button', { name: 'Select Logo...' })).toBeTruthy();
  });

  it('shows a partner its logo from the API host as a .png, and the button to change it', () => {
    signIn('thames');
    draw();
    expect(screen.getByText('+4 477 009 00108')).toBeTruthy();
    expect(shownLogo()).toBe(address(THAMES.logo));
    expect(screen.queryByText(NO_LOGO)).toBeNull();
    expect(screen.getByRole('button', { name: 'Change Logo...' })).toBeTruthy();
  });

  it('takes a stored logo whose id could not make a safe address for none', () => {
    signIn('maple');
    // Set after signing in, which would overwrite it, and before drawing, which reads it.
    userSettings.partnerLogo = { _id: '../../accounts/x' };
    draw();
    expect(shownLogo()).toBeNull();
    expect(screen.getByText(NO_LOGO)).toBeTruthy();
  });
});

describe('uploading a logo', () => {
  it.each<['maple' | 'thames', string]>([
    ['maple', 'Select Logo...'],
    ['thames', 'Change Logo...'],
  ])('%s: sends the picked photo, then shows the new logo at once and clears the folder', async (who, label) => {
    signIn(who);
    draw();
    pickNext();
    await pressLogoButton(label);
    const logo = userSettings.partnerLogo as { _id: string };
    // For the partner that already had a logo, this shows that the upload replaced the old id and
    // did not just keep it.
    expect(logo._id).not.toBe(THAMES.logo);
    expect(t.server.store.accounts.get(who === 'maple' ? SEED.maple.id : THAMES.id)!.record.partnerLogo).toEqual(logo);
    expect(new Uint8Array(t.server.store.pictures.get(PARTNER_LOGOS, logo._id)!.data)).toEqual(PNG);
    expect(shownLogo()).toBe(address(logo._id));
    expect(screen.getByRole('button', { name: 'Change Logo...' })).toBeTruthy();
    expect(fakeFs.copies).toEqual(['F3A1C2D4-LOGO.png']);
    // The folder itself must be gone, not merely emptied.
    expect([fakeFs.directories.has(LOGO_FOLDER), fakeFs.filesIn(LOGO_FOLDER)]).toEqual([false, []]);
  });

  // The number is how many upload requests should reach the server: 0 where the flow stops at the
  // permission, the pick or the copy, 1 where the request is sent and its answer is refused. A 201
  // status alone isn't enough; the body must also be a record with an id of safe form.
  it.each<[string, () => void, number]>([
    ['the permission is refused', () => jest.mocked(requestImageLibraryPermissions).mockResolvedValue(false), 0],
    ['no photo is picked', () => undefined, 0],
    ['the photo cannot be copied', () => fakeFs.failingSources.add(pickNext()), 0],
    ['the server fails', () => (pickNext(), t.failWith(UPLOAD, 500)), 1],
    ['the session is refused', () => (pickNext(), (userSettings.sessionId = 'nobody')), 1],
    ['a 201 answer that is no record', () => (pickNext(), t.answerWith(UPLOAD, ['65f1a0c2b5e4d3a2f1e0d0aa'], 201)), 1],
    ['a 201 answer with an id of no safe form', () => (pickNext(), t.answerWith(UPLOAD, { _id: '../../files/x' }, 201)), 1],
  ])('changes nothing when %s, and leaves no folder behind', async (_name, spoil, sent) => {
    signIn('maple');
    draw();
    // Runs after drawing and before the press, so it changes only what the upload meets. The
    // refused session works this way because the session id is read when the request is made.
    spoil();
    await pressLogoButton('Select Logo...');
    expect(uploads()).toBe(sent);
    expect(userSettings.partnerLogo).toBeUndefined();
    expect(screen.getByText(NO_LOGO)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select Logo...' })).toBeTruthy();
    expect([fakeFs.directories.has(LOGO_FOLDER), fakeFs.filesIn(LOGO_FOLDER)]).toEqual([false, []]);
  });

  it('runs one upload at a time', async () => {
    signIn('maple');
    draw();
    pickNext();
    fireEvent.press(screen.getByRole('button', { name: 'Select Logo...' }));
    expect(screen.getByRole('button', { name: 'Select Logo...' })).toBeBusy();
    fireEvent.press(screen.getByRole('button', { name: 'Select Logo...' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change Logo...' })).toBeTruthy());
    // The upload count alone would not prove the rule: only one photo was queued, so a second run
    // would pick nothing and still leave one upload. Counting the picks shows that no second run
    // started.
    expect(jest.mocked(pickImage)).toHaveBeenCalledTimes(1);
    expect(uploads()).toBe(1);
  });

  // The field name stops at the first dot, so "logo.final.jpeg" gives "logo", while the type
  // follows the ending, whatever its case. A name without an ending is typed as JPEG.
  it.each([
    ['F3A1C2D4-LOGO.png', 'F3A1C2D4-LOGO', 'image/png'],
    ['IMG_0042.HEIC', 'IMG_0042', 'image/heic'],
    ['logo.final.jpeg', 'logo', 'image/jpeg'],
    ['4d2c6f0e-7b1a-4d6e-9b1f-2a7c5e3d9f10', '4d2c6f0e-7b1a-4d6e-9b1f-2a7c5e3d9f10', 'image/jpeg'],
  ])('names the part of %s after the file and types it by its name', async (fileName, field, type) => {
    // The part is read from the upload folder, so the file has to be copied there first.
    await fakeFs.createDirectory(LOGO_FOLDER);
    await fakeFs.copyIntoDirectory(fakeFs.pick(`file:///picked/${fileName}`), LOGO_FOLDER, fileName);
    const part = await logoPart(fileName);
    expect([part.field, part.filename, (part.file as Blob).type]).toEqual([field, fileName, type]);
  });
});

it('hands the support address with an encoded subject naming the partner to the mail app', () => {
  signIn('maple');
  userSettings.name = 'Smith & Sons? Lets';
  draw();
  fireEvent.press(screen.getByText(Settings.supportEmail));
  // An unencoded "&" would end the subject and begin another field of the mail link, cutting the
  // partner's name short.
  expect(openExternal).toHaveBeenCalledWith(`mailto:${Settings.supportEmail}?subject=Partner%20Support%20-%20Smith%20%26%20Sons%3F%20Lets`);
});
