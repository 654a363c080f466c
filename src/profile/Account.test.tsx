/*
 * Checks the account tab for guests and members, and the rule that decides whether the own profile
 * counts as complete. Platform modules such as the web view, sharing and maps are mocked, while
 * requests go to a test server. A test fills the shared user settings first and then calls open,
 * because the tab draws from those settings. Changing them later shows nothing until a focus or a
 * forced update redraws the tab, and some tests rely on exactly that order.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SEED } from '../../devserver/seed';
import { MAYA_VIEWS } from '../../devserver/seeds/showcase';
import { openWebview } from '../core/InappWebviewProvider';
import { matomo } from '../core/Matomo';
import { alertQueue } from '../core/platform/alert.web';
import { Settings } from '../core/Settings';
import type { ProfileDetails, ProfileRecord } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { sampleAnswer } from './testColourSample';
import { Account, isOwnProfileComplete } from './Account';

// Jest hoists these calls above the imports, so Account already gets the mocked modules. The
// factories load what they need through requireActual because they run before this file's own
// imports are ready.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../core/InappWebviewProvider', () => ({ openWebview: jest.fn(), closeWebview: jest.fn() }));
jest.mock('../core/Matomo', () => ({ matomo: { trackPageView: jest.fn() } }));
jest.mock('../core/platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
jest.mock('../core/platform/map', () => ({ MapView: () => null, MapMarker: () => null, MapCircle: () => null }));
// The replacement lives in the same module as sampleAnswer, so setting its colour in a test
// decides what the tab is told about a photo.
jest.mock('../core/platform/colourSample', () => jest.requireActual('./testColourSample'));

const t = withTestServer();

/**
 * Pads the number to two digits, so ids keep 24 characters for 0 to 99: pic(3) has an id ending in
 * 03 and the filename p3.jpg.
 */
const pic = (n: number) => ({ _id: `65b2a1c3d4e5f6a7b8c9e0${n.toString().padStart(2, '0')}`, filename: `p${n}.jpg` });

// A have profile that counts as complete here: no neighbourhood list and no photos needed.
const haveNoPhotos: ProfileDetails = {
  basicInfo: { haveOrNeed: 'have', propertyType: 'House', monthlyRent: 1000 },
  roomInfo: { sharedBedroom: 'Private', sharedBathroom: 'Private', leaseTerms: ['12 month'], includedUtilities: [] },
  placeAndNeighborhood: { room: [], place: [] },
  roomatePreferences: { gendersAndOrientations: [], pets: [], kidsOk: true, smokingOk: 'No' },
  you: { genderAndOrientation: 'Straight Female', languages: [], pets: [], doSmoke: 'No', description: '' },
};

/**
 * Views and verification come from the server's own record of the account, so they agree with the
 * seed, while the details are the caller's choice and decide whether the profile is complete. Call
 * it before open when the first drawing should show the member.
 */
function signInAsMaya(details: ProfileDetails | undefined): void {
  const own = t.server.store.publicRecord(t.server.store.accounts.get(SEED.maya.id)!) as ProfileRecord;
  userSettings.sessionId = SEED.maya.session;
  userSettings.id = SEED.maya.id;
  userSettings.name = 'Maya Chen';
  userSettings.country = 'CA';
  userSettings.ovalixDetails = details;
  userSettings.viewedBy = own.viewedBy ?? [];
  userSettings.idVerification = own.idVerification;
}

/**
 * The settings are one object for the whole file, and an empty session, id and name make the tab
 * treat the user as a guest.
 */
function signOut(): void {
  userSettings.sessionId = '';
  userSettings.id = '';
  userSettings.name = '';
  userSettings.ovalixDetails = undefined;
  userSettings.viewedBy = [];
  userSettings.idVerification = undefined;
}

/**
 * Only focus listeners are kept, and the returned focus function runs them inside act so that the
 * redraw is done when it returns. The props hold just what the tab uses, hence the cast through
 * unknown.
 */
function open() {
  const focus: (() => void)[] = [];
  const navigation = {
    navigate: jest.fn(),
    addListener: jest.fn((event: string, fn: () => void) => {
      if (event === 'focus') focus.push(fn);
      return () => undefined;
    }),
  };
  const changeMainView = jest.fn();
  const props = { navigation, route: { key: 'Account-1', name: 'Account' }, changeMainView } as unknown as React.ComponentProps<typeof Account>;
  const view = render(<Account {...props} />);
  return { ...view, navigation, changeMainView, focus: () => act(() => focus.forEach((fn) => fn())) };
}

/**
 * Needs an open alert that has a button with this text; the press runs inside act because its
 * handler may change what is drawn.
 */
function pressAlertButton(text: string): void {
  const alert = alertQueue.current()!;
  act(() => alertQueue.press(alert.id, alert.buttons.find((b) => b.text === text)!));
}

// The web view mock is cleared because tests read its first call or expect none, and calls left
// from an earlier test would break both. No sampled colour and no signed-in user are the starting
// point.
beforeEach(() => {
  alertQueue.clear();
  jest.mocked(openWebview).mockClear();
  sampleAnswer.colour = null;
  signOut();
});

afterAll(signOut);

describe('completeness of the own profile', () => {
  // Sections count by being present, not by being filled: empty objects are enough for a 'need'
  // profile and empty lists for a 'have' one. A 'need' profile is judged by needRoomInfo and has
  // no place section, while a 'have' profile fails without it. Any other answer is incomplete even
  // with the sections there.
  it.each([
    ['have without neighbourhood or photos', haveNoPhotos, true],
    ['have without place details', { ...haveNoPhotos, placeAndNeighborhood: undefined }, false],
    ['need with its sections', { basicInfo: { haveOrNeed: 'need' }, needRoomInfo: {}, roomatePreferences: {}, you: {} }, true],
    ['need without preferences', { basicInfo: { haveOrNeed: 'need' }, needRoomInfo: {}, you: {} }, false],
    ['another answer', { ...haveNoPhotos, basicInfo: { haveOrNeed: 'maybe' as never } }, false],
    ['no details', undefined, false],
  ])('%s', (_name, details, complete) => {
    expect(isOwnProfileComplete(details as ProfileDetails | undefined)).toBe(complete);
  });
});

describe('a guest', () => {
  it.each([
    ['upload_prompt', "To upload photos to your profile, you're going to need to create an account."],
    ['edit_profile', "To edit your profile, you're going to need to create an account."],
    ['Complete Profile Now', "To complete your profile, you're going to need to create an account."],
  ])('is asked for an account at %s', (control, message) => {
    const { changeMainView, navigation } = open();
    expect(screen.getByText('MY PROFILE')).toHaveStyle({ color: '#000000' });
    expect(screen.getByTestId('account_name')).toHaveTextContent('');
    // Complete Profile Now is found by its label, the other two controls by their test id.
    fireEvent.press(control === 'Complete Profile Now' ? screen.getByLabelText(control) : screen.getByTestId(control));
    expect(alertQueue.current()).toMatchObject({ title: 'Create an Account', message });
    pressAlertButton('Continue');
    // A guest goes to sign-up through the main view, and the wizard's route must not be opened as
    // well.
    expect(changeMainView).toHaveBeenCalledWith('signUp');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('a member', () => {
  it('without details opens the wizard at its first step or at the photos', () => {
    signInAsMaya(undefined);
    const { navigation } = open();
    expect(screen.getByTestId('incomplete_notice')).toBeTruthy();
    expect(screen.queryByTestId('account_share')).toBeNull();
    expect(screen.queryByTestId('verification_rows')).toBeNull();
    fireEvent.press(screen.getByTestId('edit_profile'));
    fireEvent.press(screen.getByLabelText('Complete Profile Now'));
    fireEvent.press(screen.getByTestId('upload_prompt'));
    // Calls are listed in press order: both profile buttons open the wizard without params, and
    // only the photo prompt names a first step and asks it to close when done.
    expect(navigation.navigate.mock.calls).toEqual([['CreateProfile'], ['CreateProfile'], ['CreateProfile', { initScreen: 'photosOfYou', closeWhenDone: true }]]);
  });

  it('with a complete profile sees share, views and verification, and no notice', async () => {
    signInAsMaya(haveNoPhotos);
    open();
    expect(screen.queryByTestId('incomplete_notice')).toBeNull();
    // The count is written with grouped thousands, so 1234 would read 1,234. The match is partial
    // because the line may hold more text.
    expect(screen.getByTestId('views_line')).toHaveTextContent(`Views: ${MAYA_VIEWS.toLocaleString('en-US')}`, { exact: false });
    expect(screen.getByText('ID Verified')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account_share'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { shareText } = require('../core/platform/share') as { shareText: jest.Mock };
    expect(shareText).toHaveBeenCalledWith(`Check out this profile on Tarvela ${Settings.shareHost}/profile/${SEED.maya.id}`);
  });

  it('opens the credit report from "(View Report)"', async () => {
    signInAsMaya(haveNoPhotos);
    open();
    fireEvent.press(screen.getByTestId('view_report'));
    await waitFor(() => expect(openWebview).toHaveBeenCalled());
    const [url, title, options, download] = jest.mocked(openWebview).mock.calls[0];
    // The port is left open because the test server's address carries one that the test doesn't
    // fix; the rest must be a PDF named by 32 hex digits.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/verification\/reports\/[0-9a-f]{32}\.pdf$/);
    // The third argument is left undefined, and the last one must be true for the report.
    expect([title, options, download]).toEqual(['Verification Report', undefined, true]);
  });

  // The first row fails the request itself. The second answers normally with a text that is not a
  // web address, which must be turned down before it reaches the web view.
  it.each([
    ['a refused request', () => t.failWith('/files/verification/getReportUrl', 404)],
    ['an address that is not http(s)', () => t.answerWith('/files/verification/getReportUrl', 'javascript:alert(1)')],
  ])('opens nothing after %s', async (_name, plan) => {
    plan();
    signInAsMaya(haveNoPhotos);
    open();
    fireEvent.press(screen.getByTestId('view_report'));
    await waitFor(() => expect(t.bodies('/files/verification/getReportUrl')).toHaveLength(1));
    // The request's arrival at the server does not mean its answer has been handled. Without this
    // short wait the check below could pass simply because it ran too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(openWebview).not.toHaveBeenCalled();
  });

  it('counts a page view and redraws on focus, and redraws when the wizard asks', () => {
    signInAsMaya(undefined);
    const { focus } = open();
    expect(userSettings.accountTabRef).not.toBeNull();
    // Assigning the details redraws nothing by itself; the three photos appear through the focus
    // that follows.
    userSettings.ovalixDetails = { ...haveNoPhotos, placeAndNeighborhood: { room: [], place: [], pictures: [pic(1), pic(2), pic(3)] } };
    focus();
    expect(matomo.trackPageView).toHaveBeenCalledWith('/main/account', 'Main Tabs - My Account');
    expect(screen.getAllByTestId(/^place_photo_/)).toHaveLength(3);
    // A save that removed a place photo: the strip follows it.
    userSettings.ovalixDetails = { ...haveNoPhotos, placeAndNeighborhood: { room: [], place: [], pictures: [pic(1), pic(3)] } };
    // This is the way a redraw is asked for from outside the tab: through the reference it puts
    // into the settings when it mounts.
    act(() => userSettings.accountTabRef!.forceUpdate());
    expect(screen.getAllByTestId(/^place_photo_/)).toHaveLength(2);
  });

  it('clears the tab slot when it goes', () => {
    signInAsMaya(undefined);
    const { unmount } = open();
    unmount();
    // A reference left behind would let a later save force an update on a component that is gone.
    expect(userSettings.accountTabRef).toBeNull();
  });

  // The second value is the title's colour. BE is 190 and still gets white, C8 is 200 and gets
  // black, so the switch lies between the two; 30 is 48 and clearly dark. Without a sampled colour
  // the title over a photo is white, unlike the guest's title, which is black.
  it.each([
    // Grey 190 is dark for this tab.
    ['#BEBEBE', '#FFFFFF'],
    ['#C8C8C8', '#000000'],
    ['#303030', '#FFFFFF'],
    [null, '#FFFFFF'],
  ])('draws the title over a first photo sampled %p in %p', (colour, titleColour) => {
    // Set before open, so that the sample taken for the first photo already gives this colour.
    sampleAnswer.colour = colour;
    signInAsMaya({ ...haveNoPhotos, you: { ...haveNoPhotos.you, pictures: [pic(1)] } });
    open();
    expect(screen.getByText('MY PROFILE')).toHaveStyle({ color: titleColour });
  });
});
