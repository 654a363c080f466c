/*
 * Drives the two photo steps through their real buttons against a test server, with the file
 * system, image picker and web view replaced by fakes. Before each test the partner is signed in
 * and a copy of the partner's record is kept; the uploads must then land in the listing's record
 * while the partner's stays equal to that copy. The results are read from three places: the
 * callbacks given to the step, the requests the server saw and the records in its store. The
 * upload headers are also checked alone, as plain function output.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SEED } from '../../devserver/seed';
import { SHOWCASE } from '../../devserver/seeds/showcase';
import { eventBus } from '../core/events';
import { alertQueue } from '../core/platform/alert.web';
import { fileSystem } from '../core/platform/fileSystem';
import { pickImages } from '../core/platform/imagePicker';
import type { PictureRecord, ProfileDetails } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { HaveRoomPhotos } from './HaveRoomPhotos';
import { HAND_OFF_DELAY_MS, PhotosOfYou } from './PhotosOfYou';
import { uploadHeaders, type MediaEntry } from './pictureUpload';
import type { ListingRun, StepNavigation } from './stepProps';
import type { TestFileSystem } from './testFileSystem';

// Jest lifts this call above the imports, so the factory may not use an imported name and fetches
// the fake class itself with requireActual.
jest.mock('../core/platform/fileSystem', () => {
  const { TestFileSystem: Fake } = jest.requireActual('./testFileSystem');
  return { fileSystem: new Fake() };
});
// An unprepared pick answers with an empty list, so a test that wants photos must queue them
// first, as addPhotos does.
jest.mock('../core/platform/imagePicker', () => ({ pickImages: jest.fn(async () => []) }));
// A plain View shows its children at once, so no query has to wait for an animation.
jest.mock('../core/widgets/FadeIn', () => {
  const { View } = jest.requireActual('react-native');
  return { FadeIn: View };
});
jest.mock('../core/InappWebviewProvider', () => ({ openWebview: jest.fn(), closeWebview: jest.fn() }));

/**
 * The very object built by the mock above, which the steps import too; the cast only opens up the
 * fake's own methods, such as pick and reset.
 */
const fakeFs = fileSystem as unknown as TestFileSystem;
const t = withTestServer();
const ROOM_PATH = '/files/profile/uploadRoomMedia';
const PROFILE_PATH = '/files/profile/uploadProfileMedia';
const LISTING_ID = SHOWCASE.mapleListing;

const account = (id: string) => t.server.store.accounts.get(id)!;
/**
 * A deep copy, so an expected value read before a step runs does not change when the server later
 * writes to the record.
 */
const detailsOf = (id: string) => structuredClone(account(id).record.ovalixDetails) as ProfileDetails;
const uploadsTo = (path: string) => t.seen.filter((r) => r.path === path).length;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * isEdit follows from whether an id is given. Without a second argument the wait resolves at once
 * to that id, or to null when there is none; a test of a slow or failed create passes its own
 * promise.
 */
function run(listingId: string | undefined, waitForListingId: () => Promise<string | null> = async () => listingId ?? null): ListingRun {
  return { isEdit: listingId !== undefined, listingId, waitForListingId: jest.fn(waitForListingId), takeQuizAnswers: jest.fn() };
}

function stepProps(profileObj: ProfileDetails, listing: ListingRun) {
  return {
    profileObj,
    changeParentProfile: jest.fn<void, [ProfileDetails]>(),
    changeParentContents: jest.fn(),
    navigation: { navigate: jest.fn(), goBack: jest.fn() } as StepNavigation,
    listing,
  };
}

/**
 * `total` is the number of tiles expected afterwards, those already shown included: with three
 * stored pictures, adding one file means passing 4.
 */
async function addPhotos(total: number, ...names: string[]): Promise<void> {
  // Queued for one pick only; the next press falls back to the empty list unless addPhotos is
  // called again.
  jest.mocked(pickImages).mockResolvedValueOnce(names.map((name) => ({ uri: fakeFs.pick(`file:///cache/${name}`), fileName: name })));
  fireEvent.press(screen.getByRole('button', { name: 'Tap to upload' }));
  // The picked list reaches the grid through the step's state, after the picker's promise.
  await act(() => sleep(20));
  await waitFor(() => expect(screen.getAllByTestId('grid_photo')).toHaveLength(total));
}

const tileAddresses = (): string[] => screen.queryAllByTestId('grid_photo').map((tile) => tile.props.source.uri);
/**
 * Reads the latest profile handed to the parent. The result is undefined when the callback has not
 * run, which differs from an empty list that was really saved.
 */
const savedPictures = (props: ReturnType<typeof stepProps>, section: 'placeAndNeighborhood' | 'you') =>
  props.changeParentProfile.mock.calls.at(-1)?.[0][section]?.pictures as PictureRecord[] | undefined;

let partnerBefore: Record<string, unknown>;

beforeEach(() => {
  // The fake file system, alert queue and picker calls are shared by the whole file, so each test
  // clears what the one before left in them.
  fakeFs.reset();
  alertQueue.clear();
  jest.mocked(pickImages).mockClear();
  userSettings.id = SEED.maple.id;
  userSettings.sessionId = SEED.maple.session;
  // The partner's own details, with pictures of its own that the listing steps must not show.
  userSettings.ovalixDetails = detailsOf(SEED.maple.id);
  userSettings.idVerification = { status: 'complete' };
  // Copied before the step is rendered; tests compare the partner's record with it at the end to
  // show that nothing was written there.
  partnerBefore = structuredClone(account(SEED.maple.id).record);
});

describe('the upload headers', () => {
  // A kept photo is known to the server by the last part of its address, whereas a fresh one goes
  // by newName, not by the fileName it was picked with.
  const kept: MediaEntry = { uri: `http://host/public/images/user_uploads/${LISTING_ID}/65f1a0c2b5e4d3a2f1e0b001.jpg` };
  const fresh: MediaEntry = { uri: 'file:///cache/a.jpg', fileName: 'a.jpg', newName: '3f0c2a9e-1b7d-4c55-9a0e-2b8f6d1c4e7a.jpg' };
  it.each([
    { name: 'kept photos', media: [kept], truth: ['65f1a0c2b5e4d3a2f1e0b001.jpg'], existing: ['65f1a0c2b5e4d3a2f1e0b001.jpg'] },
    { name: 'new photos', media: [fresh], truth: [fresh.newName], existing: [] },
    { name: 'a new photo before a kept one', media: [fresh, kept], truth: [fresh.newName, '65f1a0c2b5e4d3a2f1e0b001.jpg'], existing: ['65f1a0c2b5e4d3a2f1e0b001.jpg'] },
  ])('name the listing, in order, for $name', ({ media, truth, existing }) => {
    const headers = uploadHeaders(media, 'sess', LISTING_ID);
    // Comparing entries instead of objects also fixes the order of the headers. The first list
    // names all photos in grid order, the second just the kept ones.
    expect(Object.entries(headers)).toEqual([
      ['Accept', 'application/json'],
      ['session', 'sess'],
      ['partner-listing-id', LISTING_ID],
      ['source-of-truth', JSON.stringify(truth)],
      ['existing-photos', JSON.stringify(existing)],
    ]);
    // Without a listing id the header must be absent altogether, not sent empty.
    expect(Object.keys(uploadHeaders(media, 'sess'))).not.toContain('partner-listing-id');
  });
});

describe('the place photos of a listing', () => {
  it('start from the listing\'s own pictures, and one new photo with them goes up under the listing\'s id', async () => {
    const props = stepProps(detailsOf(LISTING_ID), run(LISTING_ID));
    render(<HaveRoomPhotos {...props} />);
    const stored = detailsOf(LISTING_ID).placeAndNeighborhood!.pictures!;
    expect(tileAddresses()).toEqual(stored.map((p) => expect.stringContaining(`/user_uploads/${LISTING_ID}/${p._id}.jpg`)));
    await addPhotos(4, 'balcony.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(props.changeParentContents).toHaveBeenCalledWith('photosOfYou'));
    const pictures = savedPictures(props, 'placeAndNeighborhood')!;
    // The three stored pictures must come back unchanged and first, which leaves index 3 for the
    // new one.
    expect(pictures.slice(0, 3)).toEqual(stored);
    expect(pictures).toHaveLength(4);
    expect(detailsOf(LISTING_ID).placeAndNeighborhood?.pictures).toEqual(pictures);
    // The file itself is looked up under the listing's id too, since a right record could still
    // point to a picture stored elsewhere.
    expect(t.server.store.pictures.get(LISTING_ID, pictures[3]._id)).toBeDefined();
    expect(account(SEED.maple.id).record).toEqual(partnerBefore);
  });

  it('of a new listing go on with a single photo', async () => {
    const props = stepProps({ basicInfo: { haveOrNeed: 'have' } }, run(SHOWCASE.mapleRoommate));
    render(<HaveRoomPhotos {...props} />);
    expect(tileAddresses()).toEqual([]);
    await addPhotos(1, 'room.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(props.changeParentContents).toHaveBeenCalledWith('photosOfYou'));
    expect(savedPictures(props, 'placeAndNeighborhood')).toHaveLength(1);
  });

  it.each([
    { name: 'with stored photos all removed, "Okay" saves the empty list', id: LISTING_ID, stored: 3, sends: 1 },
    { name: 'with none stored, "Okay" goes on without a request', id: SHOWCASE.mapleRoommate, stored: 0, sends: 0 },
  ])('an empty grid asks first; $name', async ({ id, stored, sends }) => {
    const props = stepProps(detailsOf(id), run(id));
    render(<HaveRoomPhotos {...props} />);
    expect(tileAddresses()).toHaveLength(stored);
    // Goes from the last tile to the first, so the tiles still left keep their numbers: 3, 2, 1.
    for (let i = stored; i > 0; i--) fireEvent.press(screen.getByRole('button', { name: `Remove photo ${i}` }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    const alert = alertQueue.current()!;
    expect([alert.title, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
      'No Photos',
      'You should upload a photo of your place. Continue without a photo?',
      ['Cancel', 'Okay'],
    ]);
    // The first button is "Cancel". The pause gives a wrong hand-off time to show before the check
    // that none happened.
    act(() => alertQueue.press(alert.id, alert.buttons[0]));
    await act(() => sleep(50));
    expect(props.changeParentContents).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    const again = alertQueue.current()!;
    // The second button is "Okay"; it belongs to a new alert, because the cancelled one does not
    // answer for a later press of Next.
    act(() => alertQueue.press(again.id, again.buttons[1]));
    await waitFor(() => expect(props.changeParentContents).toHaveBeenCalledWith('photosOfYou'));
    // Three stored pictures removed need one request to clear them on the server, while a grid
    // that was empty from the start has nothing to change and sends none.
    expect(uploadsTo(ROOM_PATH)).toBe(sends);
    if (sends) {
      expect(savedPictures(props, 'placeAndNeighborhood')).toEqual([]);
      expect(detailsOf(id).placeAndNeighborhood?.pictures).toEqual([]);
    } else {
      expect(props.changeParentProfile).not.toHaveBeenCalled();
    }
  });

  it('of a new listing wait for its create, and go under the id it gives', async () => {
    // The promise's executor runs at once, so `answer` is set before the test uses it; the `!`
    // tells the compiler so. Calling it later plays the moment the create finishes.
    let answer!: (id: string | null) => void;
    const created = new Promise<string | null>((resolve) => (answer = resolve));
    const props = stepProps({ basicInfo: { haveOrNeed: 'have' } }, run(undefined, () => created));
    render(<HaveRoomPhotos {...props} />);
    await addPhotos(1, 'room.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(screen.getByText('Uploading photos...')).toBeTruthy());
    // Holds the create open for a while with the overlay up: an upload sent now would have no
    // listing id to go under.
    await act(() => sleep(100));
    expect(uploadsTo(ROOM_PATH)).toBe(0);
    answer(SHOWCASE.mapleRoommate);
    await waitFor(() => expect(props.changeParentContents).toHaveBeenCalledWith('photosOfYou'));
    expect(detailsOf(SHOWCASE.mapleRoommate).placeAndNeighborhood?.pictures).toEqual(savedPictures(props, 'placeAndNeighborhood'));
    expect(account(SEED.maple.id).record).toEqual(partnerBefore);
  });

  it('of a new listing that could not be created send nothing: the overlay comes down with a message', async () => {
    const props = stepProps({ basicInfo: { haveOrNeed: 'have' } }, run(undefined, async () => null));
    render(<HaveRoomPhotos {...props} />);
    await addPhotos(1, 'room.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Listing Not Saved'));
    expect(screen.queryByText('Uploading photos...')).toBeNull();
    expect(uploadsTo(ROOM_PATH)).toBe(0);
    expect(props.changeParentContents).not.toHaveBeenCalled();
    // The picked photo stays in the grid after the failure, so the user need not pick it again.
    expect(screen.getAllByTestId('grid_photo')).toHaveLength(1);
  });
});

describe('the photos of the person behind a listing', () => {
  it.each([
    { name: 'with an identity check on record', idVerification: { status: 'complete' } },
    { name: 'without one', idVerification: {} },
  ])('end in the last step 600 ms after the upload, $name', async ({ idVerification }) => {
    userSettings.idVerification = idVerification;
    const props = stepProps(detailsOf(LISTING_ID), run(LISTING_ID));
    render(<PhotosOfYou {...props} />);
    // The step must not listen for the closing of either dialog when it runs for a listing, since
    // the hand-off here depends on time alone.
    expect(eventBus.listenerCount('onIdVerifyClose') + eventBus.listenerCount('onAllDoneForYouClose')).toBe(0);
    expect(tileAddresses()).toEqual([expect.stringContaining(`/user_uploads/${LISTING_ID}/`)]);
    await addPhotos(2, 'member.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(props.changeParentProfile).toHaveBeenCalled());
    // Taken when waitFor notices the callback, which can be a little after the call itself. That
    // is why the check below allows 50 ms less than the full delay: with 600 ms, 550 is enough.
    const uploadedAt = Date.now();
    expect(props.changeParentContents).not.toHaveBeenCalled();
    await waitFor(() => expect(props.changeParentContents).toHaveBeenCalledWith('profileComplete'));
    expect(Date.now() - uploadedAt).toBeGreaterThanOrEqual(HAND_OFF_DELAY_MS - 50);
    // The last step is reached through changeParentContents alone; even without an identity check
    // on record no other screen is opened.
    expect(props.navigation.navigate).not.toHaveBeenCalled();
    expect(uploadsTo(PROFILE_PATH)).toBe(1);
    expect(detailsOf(LISTING_ID).you?.pictures).toEqual(savedPictures(props, 'you'));
    expect(savedPictures(props, 'you')).toHaveLength(2);
    expect(account(SEED.maple.id).record).toEqual(partnerBefore);
  });
});
