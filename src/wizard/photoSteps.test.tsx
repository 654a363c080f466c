/*
 * Renders the two photo steps against a test server and fakes of the file system, image picker,
 * web view and back button. Most cases pick photos, press Next and then check the requests the
 * server saw and the calls the step made to its parent and its navigation. The fakes, the alert
 * queue and the user settings are shared by the whole file, so they are set anew before each test.
 * Time is real here: checks that something does not happen wait first, and the pause after an
 * upload runs at full length.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { QUINN, QUINN_PICTURES } from '../../devserver/seeds/uploads';
import { eventBus } from '../core/events';
import { closeWebview, openWebview, type WebviewOptions } from '../core/InappWebviewProvider';
import { alertQueue } from '../core/platform/alert.web';
import { fileSystem } from '../core/platform/fileSystem';
import { pickImages } from '../core/platform/imagePicker';
import { Settings } from '../core/Settings';
import type { ProfileDetails } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { backListenerCount, pressBack } from './backPressTestKit';
import { closeOnBack } from './closeOnBack';
import { HaveRoomPhotos } from './HaveRoomPhotos';
import { HAND_OFF_DELAY_MS, PhotosOfYou } from './PhotosOfYou';
import type { CreateProfileParams, WizardNavigation } from './stepProps';
import type { TestFileSystem } from './testFileSystem';

// Jest lifts this call above the imports, so the factory loads the class itself; the import of
// TestFileSystem above is a type and does not exist at run time.
jest.mock('../core/platform/fileSystem', () => {
  const { TestFileSystem: Fake } = jest.requireActual('./testFileSystem');
  return { fileSystem: new Fake() };
});
// Picks nothing unless a test queues a result with pickNext.
jest.mock('../core/platform/imagePicker', () => ({ pickImages: jest.fn(async () => []) }));
// The steps' fade-in animates on its own clock, outside the tests' act().
jest.mock('../core/widgets/FadeIn', () => {
  const { View } = jest.requireActual('react-native');
  return { FadeIn: View };
});
// No page opens in these tests. They read the options given to openWebview and play the page's
// part themselves.
jest.mock('../core/InappWebviewProvider', () => ({ openWebview: jest.fn(), closeWebview: jest.fn() }));
// Steps and helpers share this mock, so pressBack reaches the listeners the components registered.
jest.mock('../core/platform/backHandler', () => jest.requireActual('./backPressTestKit').backHandlerMock);

/**
 * The same instance the steps import, seen under its test type so that its helpers can be called.
 */
const fakeFs = fileSystem as unknown as TestFileSystem;
const t = withTestServer();
const ROOM_PATH = '/files/profile/uploadRoomMedia';
const PROFILE_PATH = '/files/profile/uploadProfileMedia';
const JPEG_BASE64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2Q==';

/**
 * Creates new mock functions on each call, so call counts belong to one rendered step.
 */
function stepProps(profileObj: ProfileDetails, routeProps: CreateProfileParams = {}) {
  return {
    profileObj,
    changeParentProfile: jest.fn(),
    changeParentContents: jest.fn(),
    navigation: { navigate: jest.fn(), goBack: jest.fn() } as unknown as WizardNavigation,
    routeProps,
  };
}

/**
 * A deep copy, so a step or test that changed these details would not alter the account in the
 * server's store.
 */
function quinnDetails(): ProfileDetails {
  return structuredClone(t.server.store.accounts.get(QUINN.id)?.record.ovalixDetails) as ProfileDetails;
}

/**
 * Registers each file with the fake file system and queues the result for one call of the picker,
 * so it has to run before the upload button is pressed.
 */
function pickNext(...names: string[]): void {
  jest.mocked(pickImages).mockResolvedValueOnce(names.map((name) => ({ uri: fakeFs.pick(`file:///cache/${name}`), fileName: name })));
}

async function pressUpload(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Tap to upload' }));
  // The picker may be called after the press returns. Calls are cleared per test, not per press,
  // so a second pick in the same test would pass this wait at once.
  await waitFor(() => expect(jest.mocked(pickImages)).toHaveBeenCalled());
}

// Picks photos from the library and waits until the grid shows `total` tiles.
async function addPhotos(total: number, ...names: string[]): Promise<void> {
  pickNext(...names);
  await pressUpload();
  // The total includes tiles already in the grid: with two stored pictures and one pick it is 3.
  await waitFor(() => expect(screen.getAllByTestId('grid_photo')).toHaveLength(total));
}

const uploadsTo = (path: string) => t.seen.filter((r) => r.path === path).length;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  fakeFs.reset();
  alertQueue.clear();
  // mockClear forgets the calls and keeps the implementation, so the picker still answers with an
  // empty list.
  jest.mocked(pickImages).mockClear();
  jest.mocked(openWebview).mockClear();
  jest.mocked(closeWebview).mockClear();
  // Acts as the seeded account whose details quinnDetails reads from the server.
  userSettings.id = QUINN.id;
  userSettings.sessionId = QUINN.session;
  userSettings.ovalixDetails = quinnDetails();
  // With a finished verification on record a new photo does not lead to the verification screen;
  // tests that want that screen override this.
  userSettings.idVerification = { status: 'complete' };
});

describe('HaveRoomPhotos', () => {
  it('asks for two photos when the grid holds one, sending nothing', async () => {
    // One picture, just below the minimum of two.
    userSettings.ovalixDetails = { placeAndNeighborhood: { neighborhood: [], place: [], room: [], pictures: [QUINN_PICTURES[0]] } };
    const props = stepProps(userSettings.ovalixDetails);
    render(<HaveRoomPhotos {...props} />);
    expect(screen.getAllByTestId('grid_photo')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(alertQueue.current()).toMatchObject({
      title: 'Not Enough Photos',
      message: 'To continue, please upload at least 2 photos of your place.',
      buttons: [{ text: 'Okay' }],
    });
    // Leaves time for a request to reach the server; a count taken right after the press would be
    // zero even if an upload had begun.
    await act(() => sleep(50));
    expect(uploadsTo(ROOM_PATH)).toBe(0);
    expect(props.changeParentProfile).not.toHaveBeenCalled();
  });

  it('uploads picked photos and sets only the pictures of the place section', async () => {
    // "Dining" is there to show that saving the pictures keeps the other fields of the section.
    const profileObj: ProfileDetails = { basicInfo: { haveOrNeed: 'have' }, placeAndNeighborhood: { neighborhood: ['Dining'], place: [], room: [] } };
    userSettings.ovalixDetails = profileObj;
    const props = stepProps(profileObj);
    render(<HaveRoomPhotos {...props} />);
    await addPhotos(2, 'kitchen.jpg', 'room.png');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(props.changeParentContents).toHaveBeenCalledWith('photosOfYou'));
    const saved = props.changeParentProfile.mock.calls[0][0] as ProfileDetails;
    expect(saved.placeAndNeighborhood?.neighborhood).toEqual(['Dining']);
    // Compares just the extensions, which also shows that the pictures keep the order in which
    // they were picked.
    expect(saved.placeAndNeighborhood?.pictures?.map((p) => p.filename.split('.')[1])).toEqual(['jpg', 'png']);
    // The step must build a new profile and leave the object it received unchanged.
    expect(profileObj.placeAndNeighborhood?.pictures).toBeUndefined();
    // Jest numbers calls across all mocks, so a lower number means earlier: the profile is saved
    // before the next step is shown.
    expect(props.changeParentProfile.mock.invocationCallOrder[0]).toBeLessThan(props.changeParentContents.mock.invocationCallOrder[0]);
    // The folder is cleared after the success.
    await waitFor(() => expect(fakeFs.filesIn('spacephotos')).toEqual([]));
  });

  it('keeps the step as it was after a failed upload, and a second Next sends the same pictures', async () => {
    userSettings.ovalixDetails = {};
    const props = stepProps({});
    render(<HaveRoomPhotos {...props} />);
    await addPhotos(2, 'a.jpg', 'b.jpg');
    // Uploads to this path fail with status 500 until resetAll is called below.
    t.failWith(ROOM_PATH, 500);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(uploadsTo(ROOM_PATH)).toBe(1));
    // The failure has been dealt with once the modal is gone; checking sooner could miss a late
    // alert or step change.
    await waitFor(() => expect(screen.queryByText('Uploading photos...')).toBeNull());
    expect(alertQueue.all()).toHaveLength(0);
    expect(props.changeParentContents).not.toHaveBeenCalled();
    // A snapshot of the names made for the first attempt, taken before the retry can add any. The
    // saved names must equal it, so the retry may not copy the photos under new names.
    const firstCopies = [...fakeFs.copies];
    t.resetAll();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(props.changeParentContents).toHaveBeenCalledWith('photosOfYou'));
    const saved = props.changeParentProfile.mock.calls[0][0] as ProfileDetails;
    expect(saved.placeAndNeighborhood?.pictures?.map((p) => p.filename)).toEqual(firstCopies);
  });

  it('says so when a photo cannot be prepared, and sends nothing', async () => {
    userSettings.ovalixDetails = {};
    const props = stepProps({});
    render(<HaveRoomPhotos {...props} />);
    await addPhotos(2, 'a.jpg', 'gone.jpg');
    // Set after the pick, so the photo enters the grid normally and fails when Next prepares it.
    fakeFs.failingSources.add('file:///cache/gone.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Photo Unavailable'));
    // The photo that could be prepared is not sent on its own either.
    expect(uploadsTo(ROOM_PATH)).toBe(0);
    expect(props.changeParentProfile).not.toHaveBeenCalled();
  });
});

describe('PhotosOfYou', () => {
  it('asks for a photo or an avatar when the grid is empty', () => {
    userSettings.ovalixDetails = {};
    render(<PhotosOfYou {...stepProps({})} />);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(alertQueue.current()).toMatchObject({
      title: 'No Photos',
      message: 'To continue, please upload at least 1 selfie, or create a personalized avatar!',
      buttons: [{ text: 'Okay' }],
    });
  });

  // Verification opens when both conditions hold: a photo is new and no status is recorded. An
  // empty status counts as none, and kept photos alone do not ask for it.
  it.each([
    { name: 'new photo, verification on record', status: 'complete', pick: true, opensVerification: false },
    { name: 'new photo, no verification', status: undefined, pick: true, opensVerification: true },
    { name: 'new photo, empty verification status', status: '', pick: true, opensVerification: true },
    { name: 'kept photos only, no verification', status: undefined, pick: false, opensVerification: false },
  ])('after the upload waits, then goes on ($name)', async ({ status, pick, opensVerification }) => {
    userSettings.idVerification = status === undefined ? {} : { status };
    const props = stepProps(quinnDetails());
    render(<PhotosOfYou {...props} />);
    // The seeded profile has two pictures, so the grid shows 3 tiles after a pick and 2 without
    // one.
    if (pick) await addPhotos(3, 'selfie.jpg');
    else await waitFor(() => expect(screen.getAllByTestId('grid_photo')).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(props.changeParentProfile).toHaveBeenCalled());
    // Measured from when the test notices the save, slightly after the pause began; the check
    // below allows 50 ms for that.
    const startedAt = Date.now();
    const saved = props.changeParentProfile.mock.calls[0][0] as ProfileDetails;
    // The text beside the pictures in the same section has to survive the save.
    expect(saved.you?.description).toMatch(/^Nurse/);
    expect(saved.you?.pictures).toHaveLength(pick ? 3 : 2);
    // The pause is still running, so the step has saved but has not moved on yet.
    expect(props.changeParentContents).not.toHaveBeenCalled();
    expect(props.navigation.navigate).not.toHaveBeenCalled();
    if (opensVerification) {
      await waitFor(() => expect(props.navigation.navigate).toHaveBeenCalledWith('IDVerification'));
      // While the verification screen is open the wizard stays on this step; the close event is
      // what moves it on.
      expect(props.changeParentContents).not.toHaveBeenCalled();
      // Sent by hand, because navigate is a mock and no verification screen exists to send it.
      act(() => eventBus.emit('onIdVerifyClose'));
    }
    await waitFor(() => expect(props.changeParentContents).toHaveBeenCalledWith('profileComplete'));
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(HAND_OFF_DELAY_MS - 50);
    if (!opensVerification) expect(props.navigation.navigate).not.toHaveBeenCalled();
    // The event and the timer must not both move the wizard on.
    expect(props.changeParentContents).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'new photo', pick: true },
    { name: 'kept photos only', pick: false },
  ])('with closeWhenDone leaves the wizard right after the upload ($name)', async ({ pick }) => {
    // Without a status a new photo would normally open verification, so this shows that
    // closeWhenDone takes precedence.
    userSettings.idVerification = {};
    const accountTab = { forceUpdate: jest.fn() };
    userSettings.accountTabRef = accountTab;
    const props = stepProps(quinnDetails(), { initScreen: 'photosOfYou', closeWhenDone: true });
    render(<PhotosOfYou {...props} />);
    if (pick) await addPhotos(3, 'selfie.jpg');
    else await waitFor(() => expect(screen.getAllByTestId('grid_photo')).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(props.navigation.goBack).toHaveBeenCalled());
    expect(props.changeParentProfile).toHaveBeenCalled();
    expect(accountTab.forceUpdate).toHaveBeenCalled();
    // Waits past the pause to show that no delayed move to another step follows goBack.
    await act(() => sleep(HAND_OFF_DELAY_MS + 200));
    expect(props.changeParentContents).not.toHaveBeenCalled();
    expect(props.navigation.navigate).not.toHaveBeenCalled();
    // The settings object outlives the test, so the mock tab is taken out again.
    userSettings.accountTabRef = null;
  });

  it('takes a second Next during the pause as nothing: one upload, one save, one hand-on, no timer left after a close', async () => {
    userSettings.idVerification = { status: 'complete' };
    const props = stepProps(quinnDetails());
    const { unmount } = render(<PhotosOfYou {...props} />);
    await addPhotos(3, 'selfie.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(props.changeParentProfile).toHaveBeenCalled());
    // The upload has finished and the pause is running, so the button has to ignore this press by
    // itself.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await act(() => sleep(100));
    expect(uploadsTo(PROFILE_PATH)).toBe(1);
    expect(props.changeParentProfile).toHaveBeenCalledTimes(1);
    // Closes the step before the pause ends; a timer left running would call the parent during the
    // wait below.
    unmount();
    await act(() => sleep(HAND_OFF_DELAY_MS + 200));
    expect(props.changeParentContents).not.toHaveBeenCalled();
  });

  it('does nothing more when the wizard closes during the pause', async () => {
    userSettings.idVerification = {};
    const props = stepProps(quinnDetails());
    const { unmount } = render(<PhotosOfYou {...props} />);
    await addPhotos(3, 'selfie.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(props.changeParentProfile).toHaveBeenCalled());
    unmount();
    await act(() => sleep(HAND_OFF_DELAY_MS + 200));
    // Sent after the unmount: a listener still attached would move the closed wizard to its last
    // step.
    eventBus.emit('onIdVerifyClose');
    expect(props.navigation.navigate).not.toHaveBeenCalled();
    expect(props.changeParentContents).not.toHaveBeenCalled();
  });

  // Either event moves the step on without a press of Next, since the screens that send them can
  // close on their own.
  it.each([['onIdVerifyClose' as const], ['onAllDoneForYouClose' as const]])('goes to the last step on %s', (event) => {
    const props = stepProps(quinnDetails());
    render(<PhotosOfYou {...props} />);
    act(() => eventBus.emit(event));
    expect(props.changeParentContents).toHaveBeenCalledWith('profileComplete');
  });

  describe('avatar', () => {
    function openAvatarPage(): WebviewOptions {
      fireEvent.press(screen.getByRole('button', { name: 'Create an AVATAR...' }));
      // Reads the first opening of the test; a test that opens the page again takes the second
      // call itself.
      const [url, title, options] = jest.mocked(openWebview).mock.calls[0];
      expect(url).toBe(`${Settings.websiteUrl}/mobile/app/rn/tools/avatar-creator`);
      expect(title).toBe('Create an Avatar');
      return options as WebviewOptions;
    }

    it('asks the page to save from the Save button', () => {
      render(<PhotosOfYou {...stepProps({})} />);
      const options = openAvatarPage();
      const page = { postMessage: jest.fn() };
      // The ref is a callback, so handing it a fake page lets the test see what the step posts.
      (options.webviewProps?.ref as (p: unknown) => void)(page);
      expect(options.actionButton?.text).toBe('Save');
      options.actionButton?.onPress();
      expect(page.postMessage).toHaveBeenCalledWith('save');
      expect(options.safeAreaView).toBe(true);
    });

    // The PNG carries a JPEG label, so the label alone must not be enough, and the refused text
    // starts like the valid sample but holds characters outside the Base64 alphabet. With two data
    // URLs the last one counts.
    it.each([
      ['a JPEG data URL', `data:image/jpeg;base64,${JPEG_BASE64}`, true],
      ['bare Base64 of a JPEG', JPEG_BASE64, true],
      ['the last of two data URLs', `data:image/jpeg;base64,AAAA data:image/jpeg;base64,${JPEG_BASE64}`, true],
      ['a PNG', 'data:image/jpeg;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB', false],
      ['text that is not Base64', 'data:image/jpeg;base64,/9j/<script>', false],
      ['a page message of another kind', 'page-ready', false],
      // A page in the browser can post a value that is not text.
      ['a message that is not text', { picture: JPEG_BASE64 } as unknown as string, false],
    ])('adds %s as an avatar only when it is a JPEG', async (_name, message, accepted) => {
      userSettings.ovalixDetails = {};
      render(<PhotosOfYou {...stepProps({})} />);
      const options = openAvatarPage();
      // The async act waits for the handler, so the file write and the new tile are done before
      // the checks.
      await act(async () => {
        await options.webviewProps?.onMessage?.({ nativeEvent: { data: message } });
      });
      if (accepted) {
        await waitFor(() => expect(screen.getAllByTestId('grid_photo')).toHaveLength(1));
        expect(closeWebview).toHaveBeenCalled();
      } else {
        expect(screen.queryAllByTestId('grid_photo')).toHaveLength(0);
        // A refused message leaves the page open, so the user can still save from it.
        expect(closeWebview).not.toHaveBeenCalled();
      }
    });

    it('adds one avatar when the page answers Save twice, and takes a new one when the page opens again', async () => {
      userSettings.ovalixDetails = {};
      render(<PhotosOfYou {...stepProps({})} />);
      // Both answers go through the options of this one opening, which may yield a single avatar.
      const options = openAvatarPage();
      const message = { nativeEvent: { data: `data:image/jpeg;base64,${JPEG_BASE64}` } };
      // The second answer was already on its way when the first closed the page.
      await act(async () => {
        await options.webviewProps?.onMessage?.(message);
      });
      await act(async () => {
        await options.webviewProps?.onMessage?.(message);
      });
      await waitFor(() => expect(closeWebview).toHaveBeenCalled());
      expect(screen.getAllByTestId('grid_photo')).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: 'Create an AVATAR...' }));
      // The second opening brings its own options, and through them the same picture is accepted
      // again.
      const reopened = jest.mocked(openWebview).mock.calls[1][2] as WebviewOptions;
      await act(async () => {
        await reopened.webviewProps?.onMessage?.(message);
      });
      await waitFor(() => expect(screen.getAllByTestId('grid_photo')).toHaveLength(2));
    });

    it('keeps the page open after a failed write, and takes the next answer', async () => {
      userSettings.ovalixDetails = {};
      render(<PhotosOfYou {...stepProps({})} />);
      const options = openAvatarPage();
      const message = { nativeEvent: { data: `data:image/jpeg;base64,${JPEG_BASE64}` } };
      // Rejects one write; later calls run the fake's own method again.
      const write = jest.spyOn(fakeFs, 'writeBase64File').mockRejectedValueOnce(new Error('Disk full'));
      await act(async () => {
        await options.webviewProps?.onMessage?.(message);
      });
      expect(closeWebview).not.toHaveBeenCalled();
      expect(screen.queryAllByTestId('grid_photo')).toHaveLength(0);
      // A failed write must not use up the single answer an opening allows, or this retry would be
      // ignored.
      await act(async () => {
        await options.webviewProps?.onMessage?.(message);
      });
      await waitFor(() => expect(screen.getAllByTestId('grid_photo')).toHaveLength(1));
      expect(closeWebview).toHaveBeenCalledTimes(1);
      // The file system is shared between tests, so the spy has to go.
      write.mockRestore();
    });

    it('uploads an avatar alone as a new JPEG photo', async () => {
      userSettings.ovalixDetails = {};
      userSettings.idVerification = { status: 'complete' };
      const props = stepProps({});
      render(<PhotosOfYou {...props} />);
      const options = openAvatarPage();
      await act(async () => {
        await options.webviewProps?.onMessage?.({ nativeEvent: { data: `data:image/jpeg;base64,${JPEG_BASE64}` } });
      });
      // The avatar is written as a local file among the same sources picked photos come from,
      // under a name of 32 hex digits.
      const avatarFile = [...fakeFs.sources.keys()].find((uri) => /\/avatar[0-9a-f]{32}\.jpg$/.test(uri));
      expect(avatarFile).toBeDefined();
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      await waitFor(() => expect(props.changeParentProfile).toHaveBeenCalled());
      const saved = props.changeParentProfile.mock.calls[0][0] as ProfileDetails;
      expect(saved.you?.pictures).toHaveLength(1);
      // The uploaded picture has a different name from the local avatar file: 36 characters of hex
      // digits and hyphens.
      expect(saved.you?.pictures?.[0].filename).toMatch(/^[0-9a-f-]{36}\.jpg$/);
      expect(uploadsTo(PROFILE_PATH)).toBe(1);
    });
  });
});

describe('the back button while photos upload', () => {
  it.each([
    {
      name: 'HaveRoomPhotos',
      Step: HaveRoomPhotos,
      path: ROOM_PATH,
      // Adds the pictures already stored to the two picked. As a function it reads the settings
      // after beforeEach has filled them.
      ready: () => addPhotos(2 + (userSettings.ovalixDetails?.placeAndNeighborhood?.pictures?.length ?? 0), 'a.jpg', 'b.jpg'),
    },
    {
      name: 'PhotosOfYou',
      Step: PhotosOfYou,
      path: PROFILE_PATH,
      // Needs no pick: the two stored pictures are enough for Next to start the upload.
      ready: () => waitFor(() => expect(screen.getAllByTestId('grid_photo')).toHaveLength(2)),
    },
  ])('is taken by the upload in $name, leaving the modal and the wizard open', async ({ Step, path, ready }) => {
    const props = stepProps(quinnDetails());
    const wizard = { isFocused: () => true, goBack: jest.fn() };
    // Registered before the step renders, so a listener the upload modal adds comes later; React
    // Native asks the newest back listener first.
    const removeWizardListener = closeOnBack(wizard);
    render(<Step {...props} />);
    await ready();
    // Hold the upload at its first step, so the modal stays up while back is pressed.
    let release = (): void => undefined;
    // The promise runs its callback at once, so release is the real resolver before anything can
    // call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces the method, and bound because it is called without its object
    // below.
    const createDirectory = fakeFs.createDirectory.bind(fakeFs);
    // Holds the first call only; once released, it creates the folder as usual and the upload goes
    // on.
    const hold = jest.spyOn(fakeFs, 'createDirectory').mockImplementationOnce(async (folder) => {
      await held;
      return createDirectory(folder);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(screen.getByText('Uploading photos...')).toBeTruthy());
    expect(pressBack()).toBe(true);
    // A second press shows that the first did not use up the modal's listener.
    expect(pressBack()).toBe(true);
    expect(wizard.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('Uploading photos...')).toBeTruthy();
    // Lets the held upload finish; until this call the modal could not close.
    release();
    await waitFor(() => expect(props.changeParentProfile).toHaveBeenCalled());
    expect(uploadsTo(path)).toBe(1);
    expect(screen.queryByText('Uploading photos...')).toBeNull();
    // Once the modal is gone the press reaches the wizard again.
    expect(backListenerCount()).toBe(1);
    pressBack();
    expect(wizard.goBack).toHaveBeenCalledTimes(1);
    // The listener list belongs to the shared mock, so the wizard's entry is removed before the
    // next case counts listeners.
    removeWizardListener();
    hold.mockRestore();
  });
});
