/*
 * Runs the wizard shell against a test server, mostly through its on-screen buttons, and compares
 * three things after each action: the record in userSettings, the record the server stored, and
 * the page views sent. Two tables list the steps of the "have" and "need" paths in screen order,
 * and one test walks either table from the intro to the completion screen. The remaining tests
 * open the wizard at a chosen step to cover closing, failed or refused saves and the system back
 * button. The settings, the saver and the alert queue are module-wide objects, so each test sets
 * the settings it relies on before rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SEED } from '../../devserver/seed';
import { CASEY } from '../../devserver/seeds/demoDetails';
import { eventBus } from '../core/events';
import { matomo } from '../core/Matomo';
import { alertQueue } from '../core/platform/alert.web';
import type { ProfileDetails } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { CreateProfile } from './CreateProfile';
import { profileSaver } from './profileSaver';
import type { CreateProfileParams, WizardNavigation, WizardStep } from './stepProps';
import { backListenerCount, pressBack } from './backPressTestKit';
import { STUB_PICTURE } from './wizardTestSteps';
import { WizardPaths } from './wizardRequests';

// The steps of other modules are stood in for; the room steps, the quiz step and the completion screen are real.
jest.mock('./Intro', () => ({ Intro: jest.requireActual('./wizardTestSteps').stubIntro }));
// Jest lifts these mock calls above the file's constants, so the factory cannot use the
// roomatePreferences constant declared further down. The answers are written out twice for that
// reason, and both copies must stay equal or the path tests fail at this step.
jest.mock('./RoomatePreferences', () => ({
  RoomatePreferences: jest
    .requireActual('./wizardTestSteps')
    .stubSectionStep('roomatePreferences', { gendersAndOrientations: [], pets: ['No pets'], kidsOk: true, smokingOk: 'No' }, 'youAndHousehold'),
}));
// Repeats the `you` constant for the same reason. The last argument is the step the stub opens
// after saving: here the quiz, as the stub before it opens youAndHousehold.
jest.mock('./HaveRoomHousehold', () => ({
  HaveRoomHousehold: jest
    .requireActual('./wizardTestSteps')
    .stubSectionStep('you', { languages: ['English'], pets: ['No pets'], doSmoke: 'No', description: 'd'.repeat(130) }, 'matchQuiz'),
}));
jest.mock('./HaveRoomPhotos', () => ({ HaveRoomPhotos: jest.requireActual('./wizardTestSteps').stubHaveRoomPhotos }));
// The mock comes from the same kit as pressBack and backListenerCount, which lets the tests fire a
// back press and count the listeners still registered.
jest.mock('../core/platform/backHandler', () => jest.requireActual('./backPressTestKit').backHandlerMock);
jest.mock('./PhotosOfYou', () => ({ PhotosOfYou: jest.requireActual('./wizardTestSteps').stubPhotosOfYou }));

const srv = withTestServer();
/**
 * Created afresh before each test and restored after it, so viewsSent reports the page views of
 * the running test alone.
 */
let pageViews: jest.SpyInstance;

/**
 * The answer of isFocused is fixed for the whole test. Since goBack is a bare mock, "closing" only
 * records a call: the wizard stays mounted until the test unmounts it.
 */
function makeNavigation(focused = true) {
  return { navigate: jest.fn(), goBack: jest.fn(), isFocused: jest.fn(() => focused) };
}

/**
 * The shell reads userSettings.ovalixDetails in its constructor, so a test must set it before
 * calling this; a later change would not reach the open wizard.
 */
function renderWizard(params?: CreateProfileParams, focused = true) {
  const navigation = makeNavigation(focused);
  const view = render(
    <CreateProfile
      navigation={navigation as unknown as WizardNavigation}
      route={{ key: 'CreateProfile-1', name: 'CreateProfile', params }}
    />,
  );
  return { navigation, ...view };
}

/**
 * Looks straight into the server's store and gives undefined while the account has no saved
 * details. Tests that start from a stored record clone it first, so that the wizard and the store
 * do not share one object.
 */
const storedOf = (id: string): unknown => srv.server.store.accounts.get(id)?.record.ovalixDetails;
const press = (label: string): void => fireEvent.press(screen.getByLabelText(label));
/**
 * Keeps the first two arguments of each call, path and title, in the order sent.
 */
const viewsSent = (): string[][] => pageViews.mock.calls.map((call) => [call[0], call[1]]);

// Without these resets an unsaved record, an open alert or an account tab left by one test would
// show up in the next.
beforeEach(() => {
  profileSaver.reset();
  alertQueue.clear();
  pageViews = jest.spyOn(matomo, 'trackPageView').mockImplementation(() => undefined);
  userSettings.accountTabRef = null;
});

// Unmounting can make the saver send a record again, so requests may outlast the test body. They
// are waited for here, before the next test resets the saver.
afterEach(async () => {
  await profileSaver.settle();
  pageViews.mockRestore();
});

const roomatePreferences = { gendersAndOrientations: [], pets: ['No pets'], kidsOk: true, smokingOk: 'No' };
const you = { languages: ['English'], pets: ['No pets'], doSmoke: 'No', description: 'd'.repeat(130) };

/**
 * One row of a path table. `step` must be on screen before `act` runs, and `act` has to leave it,
 * because the next row starts by looking for its own step.
 */
interface PathStep {
  step: WizardStep;
  act: () => void;
  // The record after the step, or null for a step that saves nothing.
  record: ProfileDetails | null;
}

/**
 * Must match what the intro stub saves for "have"; needBasic below is its counterpart for "need".
 * Every later record of a path contains it unchanged.
 */
const haveBasic = { haveOrNeed: 'have' as const, propertyType: 'Apartment', monthlyRent: 1000, moveInDate: '2027-01-01T00:00:00.000Z', depositFee: 0 };
const needBasic = {
  haveOrNeed: 'need' as const,
  propertyType: 'House',
  monthlyRent: 900,
  moveInDate: '2027-01-01T00:00:00.000Z',
  searchLocations: [{ lat: 43.65, lng: -79.38, radius: 2000, id: '0MAR' }],
};
/**
 * Expected in stored order, not in the order pressed. The terms are pressed as 3 month, 12 month
 * but come back as text order, where "12 month" precedes "3 month". One press on the bedrooms plus
 * gives 2, and the untouched bathrooms stay at 1.
 */
const roomInfo = {
  includedUtilities: ['Internet/Wifi', 'Heating'].sort(),
  additionalUtilities: [],
  leaseTerms: ['12 month', '3 month'],
  numBedrooms: 2,
  numBathrooms: 1,
  sharedBedroom: 'Private',
  sharedBathroom: 'Shared',
  ownOrRent: 'Rent',
};
/**
 * The tiles are pressed as Rural, Airport, Dining and stored alphabetically. A group with no tile
 * chosen is saved as an empty list, not left out.
 */
const place = { neighborhood: ['Airport', 'Dining', 'Rural'], place: [], room: ['Window'] };

const havePath: PathStep[] = [
  { step: 'intro', act: () => press('Stub have'), record: { basicInfo: haveBasic } },
  {
    step: 'haveRoomInfo',
    act: () => {
      for (const id of ['included_utility_Internet/Wifi', 'included_utility_Heating', 'lease_term_3 month', 'lease_term_12 month', 'bedrooms_plus']) {
        fireEvent.press(screen.getByTestId(id));
      }
      // Bedroom and bathroom offer the same two labels, so the row is chosen by index: 0 is the
      // bedroom and 1 the bathroom. Swapping the two questions on screen would swap the stored
      // answers.
      fireEvent.press(screen.getAllByLabelText('Private')[0]);
      fireEvent.press(screen.getAllByLabelText('Shared')[1]);
      press('Rent');
      press('Next');
    },
    record: { basicInfo: haveBasic, roomInfo },
  },
  {
    step: 'haveRoomPlaceAndNeighborhood',
    act: () => {
      for (const id of ['neighborhood_tile_Rural', 'neighborhood_tile_Airport', 'neighborhood_tile_Dining', 'room_tile_Window']) {
        fireEvent.press(screen.getByTestId(id));
      }
      press('Next');
    },
    record: { basicInfo: haveBasic, roomInfo, placeAndNeighborhood: place },
  },
  { step: 'roomatePreferences', act: () => press('Stub roomatePreferences'), record: { basicInfo: haveBasic, roomInfo, placeAndNeighborhood: place, roomatePreferences } },
  { step: 'youAndHousehold', act: () => press('Stub you'), record: { basicInfo: haveBasic, roomInfo, placeAndNeighborhood: place, roomatePreferences, you } },
  { step: 'matchQuiz', act: () => act(() => eventBus.emit('onLifestyleBack')), record: null },
  {
    step: 'haveRoomPhotos',
    // The photos join the placeAndNeighborhood section saved four steps earlier; the spread in the
    // expected record proves that its tiles survive.
    act: () => press('Stub place photos'),
    record: { basicInfo: haveBasic, roomInfo, placeAndNeighborhood: { ...place, pictures: [STUB_PICTURE, STUB_PICTURE] }, roomatePreferences, you },
  },
  {
    step: 'photosOfYou',
    // The user's own photos go into the `you` section, next to the answers given there before.
    act: () => press('Stub photos of you'),
    record: {
      basicInfo: haveBasic,
      roomInfo,
      placeAndNeighborhood: { ...place, pictures: [STUB_PICTURE, STUB_PICTURE] },
      roomatePreferences,
      you: { ...you, pictures: [STUB_PICTURE] },
    },
  },
];

/**
 * Three questions share the labels Yes and No. The first "No" answers the bedroom question, the
 * second "Yes" the bathroom question, and "No Preference" occurs once, so it needs no index. A
 * plain string matches the whole label, which keeps "No Preference" out of the "No" matches.
 */
const needRoomInfo = { leaseTerms: ['6 month'], shareBedroomOk: 'No', shareBathroomOk: 'Yes', furnishedOk: 'No Preference' };
const needPath: PathStep[] = [
  { step: 'intro', act: () => press('Stub need'), record: { basicInfo: needBasic } },
  {
    step: 'needRoomInfo',
    act: () => {
      fireEvent.press(screen.getByTestId('lease_term_6 month'));
      fireEvent.press(screen.getAllByLabelText('No')[0]);
      fireEvent.press(screen.getAllByLabelText('Yes')[1]);
      press('No Preference');
      press('Next');
    },
    record: { basicInfo: needBasic, needRoomInfo },
  },
  { step: 'roomatePreferences', act: () => press('Stub roomatePreferences'), record: { basicInfo: needBasic, needRoomInfo, roomatePreferences } },
  { step: 'youAndHousehold', act: () => press('Stub you'), record: { basicInfo: needBasic, needRoomInfo, roomatePreferences, you } },
  {
    step: 'matchQuiz',
    // Skip leaves the quiz only after a question is confirmed. The alert button is pressed through
    // the queue, not through fireEvent on the screen, so the state change it causes needs its own
    // act().
    act: () => {
      press('Skip');
      const alert = alertQueue.current()!;
      act(() => alertQueue.press(alert.id, alert.buttons.find((b) => b.text === 'Confirm')!));
    },
    record: null,
  },
  {
    step: 'photosOfYou',
    act: () => press('Stub photos of you'),
    record: { basicInfo: needBasic, needRoomInfo, roomatePreferences, you: { ...you, pictures: [STUB_PICTURE] } },
  },
];

// The page view each step sends, as analytics must receive it.
const PAGE_VIEWS: Record<string, [string, string]> = {
  intro: ['/profile-setup/basic-info', 'Profile Setup - Basic Info'],
  haveRoomInfo: ['/profile-setup/has-room-info', 'Profile Setup - Has a Place - Place Info'],
  haveRoomPlaceAndNeighborhood: ['/profile-setup/place-and-neighborhood', 'Profile Setup - Has a Place - Place and Neighborhood'],
  haveRoomPhotos: ['/profile-setup/place-photos', 'Profile Setup - Has a Place - Place Photos'],
  roomatePreferences: ['/profile-setup/roommate-preferences', 'Profile Setup - Roommate Preferences'],
  youAndHousehold: ['/profile-setup/you-and-household', 'Profile Setup - You and Your Household'],
  photosOfYou: ['/profile-setup/photos-of-you', 'Profile Setup - Photos of You'],
  needRoomInfo: ['/profile-setup/need-room-info', 'Profile Setup - Needs a Place - Place Info'],
  profileComplete: ['/profile-setup', 'Profile Setup - Profile Complete'],
  matchQuiz: ['/profile-setup', 'Profile Setup - Match Lifestyle Quiz'],
};

describe('the wizard shell', () => {
  // Both paths go through one loop. "have" has 8 steps with 7 saves and "need" has 6 steps with 5
  // saves, the quiz being the one step in each that stores nothing.
  it.each([
    ['have', havePath],
    ['need', needPath],
  ])('takes a new user who %s a place through every step, saving the whole record after each', async (_kind, path) => {
    userSettings.sessionId = CASEY.session;
    // An undefined record is what makes this a new user: the shell then starts from an empty
    // object at the intro.
    userSettings.ovalixDetails = undefined;
    const { navigation, unmount } = renderWizard();
    let saves = 0;
    for (const { step, act: run, record } of path) {
      expect(screen.getByTestId(`wizard_step_${step}`)).toBeTruthy();
      run();
      if (record) {
        saves += 1;
        // Checked without waiting, because the shell puts the record into userSettings before the
        // request is answered. The server's copy arrives later and is awaited on the next line, so
        // each save lands before the following step begins.
        expect(userSettings.ovalixDetails).toEqual(record);
        await waitFor(() => expect(storedOf(CASEY.id)).toEqual(record));
      }
      // Stands outside the `if` so that the quiz step is checked too: its count must stay the same
      // as before.
      expect(srv.bodies(WizardPaths.setOvalixData)).toHaveLength(saves);
    }
    expect(screen.getByText('Your profile is now complete')).toBeTruthy();
    press('OK');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The completion screen is no row of the tables, so its page view is added by hand. It shares
    // its path with the quiz and differs from it in the title alone.
    const steps = [...path.map((p) => p.step), 'profileComplete' as const];
    expect(viewsSent()).toEqual(steps.map((s) => PAGE_VIEWS[s]));
    unmount();
  });

  it('opens the lifestyle quiz above itself from the quiz step', () => {
    userSettings.sessionId = SEED.maya.session;
    userSettings.ovalixDetails = structuredClone(storedOf(SEED.maya.id)) as ProfileDetails;
    const { navigation, unmount } = renderWizard({ initScreen: 'matchQuiz' });
    press('Next');
    // The quiz is a screen of its own. The wizard stays on matchQuiz underneath and moves on when
    // the onLifestyleBack event arrives, as the "have" path shows.
    expect(navigation.navigate).toHaveBeenCalledWith('LifestyleQuiz');
    expect(screen.getByTestId('wizard_step_matchQuiz')).toBeTruthy();
    unmount();
  });

  it('with initScreen "photosOfYou" and closeWhenDone shows only that step and closes after it', async () => {
    userSettings.sessionId = SEED.maya.session;
    userSettings.ovalixDetails = structuredClone(storedOf(SEED.maya.id)) as ProfileDetails;
    // Stands in for the account tab, which the shell redraws after each saved record; one save
    // therefore means one forceUpdate.
    const accountTab = { forceUpdate: jest.fn() };
    userSettings.accountTabRef = accountTab;
    const { navigation, unmount } = renderWizard({ initScreen: 'photosOfYou', closeWhenDone: true });
    press('Stub photos of you');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Your profile is now complete')).toBeNull();
    expect(accountTab.forceUpdate).toHaveBeenCalledTimes(1);
    // A single entry proves that the completion step was never opened, not even briefly before
    // closing.
    expect(viewsSent()).toEqual([['/profile-setup/photos-of-you', 'Profile Setup - Photos of You']]);
    await waitFor(() => expect(srv.bodies(WizardPaths.setOvalixData)).toHaveLength(1));
    unmount();
  });

  // isWizardStep turns down a name it does not know, so both cases fall back to the intro and send
  // exactly one page view.
  it.each([
    ['an unknown step name', { initScreen: 'nowhere' }],
    ['no parameters', undefined],
  ])('starts at the intro step for %s', (_name, params) => {
    userSettings.ovalixDetails = undefined;
    const { unmount } = renderWizard(params);
    expect(screen.getByTestId('wizard_step_intro')).toBeTruthy();
    expect(viewsSent()).toEqual([['/profile-setup/basic-info', 'Profile Setup - Basic Info']]);
    unmount();
  });

  it('saves on a Next that changes nothing, and edits the very record UserSettings holds', async () => {
    userSettings.sessionId = SEED.maya.session;
    const own = structuredClone(storedOf(SEED.maya.id)) as ProfileDetails;
    userSettings.ovalixDetails = own;
    const { unmount } = renderWizard({ initScreen: 'haveRoomInfo' });
    press('Next');
    await waitFor(() => expect(srv.bodies(WizardPaths.setOvalixData)).toHaveLength(1));
    // The body equals the old record in content, while userSettings now points to a new object:
    // Next saves even when no answer differs.
    expect(srv.bodies(WizardPaths.setOvalixData)[0].ovalixObj).toEqual(own);
    expect(userSettings.ovalixDetails).not.toBe(own);
    expect(screen.getByTestId('wizard_step_haveRoomPlaceAndNeighborhood')).toBeTruthy();
    unmount();
  });

  it('asks before cancelling: "Continue Setup" stays, "Cancel Setup" closes', () => {
    const { navigation, unmount } = renderWizard();
    press('Cancel');
    const alert = alertQueue.current()!;
    expect([alert.title, alert.message]).toEqual([
      'Cancel Profile Setup',
      'To become visible on the map and contact other users, you must complete your profile. Are you sure?',
    ]);
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel Setup', 'cancel'],
      ['Continue Setup', undefined],
    ]);
    // "Continue Setup" has no handler, so pressing it merely dismisses the question. The question
    // must therefore be raised again before "Cancel Setup" can be tried.
    act(() => alertQueue.press(alert.id, alert.buttons[1]));
    expect(navigation.goBack).not.toHaveBeenCalled();
    press('Cancel');
    const again = alertQueue.current()!;
    act(() => alertQueue.press(again.id, again.buttons[0]));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('on closing after a failed save sends the record again, so the server ends with it', async () => {
    userSettings.sessionId = CASEY.session;
    userSettings.ovalixDetails = undefined;
    // Makes the server fail the next save only. The first attempt is lost and the repeat sent on
    // closing gets through.
    await srv.hook('/__test/profileData/behaviour', { failNext: 1 });
    const { unmount } = renderWizard();
    press('Stub need');
    await waitFor(() => expect(srv.bodies(WizardPaths.setOvalixData)).toHaveLength(1));
    // The server counts a request when it arrives, before the saver has dealt with the reply.
    // Waiting for the saver to be idle makes the check for an unsaved record reliable.
    await waitFor(() => expect(profileSaver.isBusy()).toBe(false));
    expect(profileSaver.hasUnsavedRecord()).toBe(true);
    expect(storedOf(CASEY.id)).toBeUndefined();
    unmount();
    await waitFor(() => expect(storedOf(CASEY.id)).toEqual(userSettings.ovalixDetails));
    // The user is asked only if the repeat fails as well, so a successful one leaves the queue
    // empty.
    expect(alertQueue.all()).toHaveLength(0);
  });
});

describe('a save the server refuses as invalid', () => {
  // The bad rent sits in a section the opened step does not edit. Each save sends the whole
  // record, so finishing roomatePreferences sends the -5 along and the save is refused.
  const refusedRent = { basicInfo: { ...needBasic, monthlyRent: -5 } };

  it('tells the user at once which answer to change, and "Change Answer" opens its step so the next save lands', async () => {
    userSettings.sessionId = CASEY.session;
    userSettings.ovalixDetails = refusedRent;
    const { unmount } = renderWizard({ initScreen: 'roomatePreferences' });
    press('Stub roomatePreferences');
    await waitFor(() => expect(alertQueue.current()).toBeDefined());
    const alert = alertQueue.current()!;
    expect([alert.title, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
      'Profile Not Saved',
      'Your answer to "Monthly Rent" in Basic Info could not be saved as it is. Please change it and try again.',
      ['Cancel', 'Change Answer'],
    ]);
    // Told while the wizard is still on the next step, not when it closes.
    expect(screen.getByTestId('wizard_step_youAndHousehold')).toBeTruthy();
    // The refused answer belongs to the intro while youAndHousehold is showing, which is why a
    // second button is offered; for the step already on screen there would be just "OK".
    act(() => alertQueue.press(alert.id, alert.buttons[1]));
    expect(screen.getByTestId('wizard_step_intro')).toBeTruthy();
    press('Stub need');
    await waitFor(() => expect((storedOf(CASEY.id) as ProfileDetails | undefined)?.basicInfo?.monthlyRent).toBe(900));
    // The refused save also carried these answers. They stayed in the wizard's record and reach
    // the server together with the corrected rent of 900.
    expect((storedOf(CASEY.id) as ProfileDetails).roomatePreferences).toEqual(roomatePreferences);
    unmount();
    await waitFor(() => expect(profileSaver.isBusy()).toBe(false));
    // The server holds the changed record: closing asks nothing.
    expect(alertQueue.all()).toHaveLength(0);
  });

  it('a refusal arriving after the wizard closed is named once, with nothing to retry', async () => {
    userSettings.sessionId = CASEY.session;
    userSettings.ovalixDetails = refusedRent;
    // The delay of 300 ms holds the reply back until after unmount, when the shell has already
    // withdrawn its refusal handler.
    await srv.hook('/__test/profileData/behaviour', { delaysMs: [300] });
    const { unmount } = renderWizard({ initScreen: 'roomatePreferences' });
    press('Stub roomatePreferences');
    unmount();
    await waitFor(() => expect(alertQueue.current()).toBeDefined());
    expect(alertQueue.all().map((a) => a.buttons.map((b) => b.text))).toEqual([['OK']]);
    // A refused record would be refused again, so closing does not resend it, unlike a save that
    // failed.
    expect(srv.bodies(WizardPaths.setOvalixData)).toHaveLength(1);
  });
});

describe('the system back button in the wizard', () => {
  it.each([
    ['on top, closes it at once without the Cancel question', true, 1],
    ['under another screen, leaves it to that screen', false, 0],
  ])('with the wizard %s', (_name, focused, closes) => {
    const { navigation, unmount } = renderWizard({ initScreen: 'haveRoomInfo' }, focused);
    // pressBack reports whether a listener took the press. An unfocused wizard must return false
    // so that the screen above can handle it.
    expect(pressBack()).toBe(focused);
    expect(navigation.goBack).toHaveBeenCalledTimes(closes);
    expect(alertQueue.all()).toHaveLength(0);
    unmount();
    // A listener left behind would go on reacting to back presses after the wizard is gone.
    expect(backListenerCount()).toBe(0);
  });

  it('while the Cancel question is up closes once; "Cancel Setup" pressed afterwards closes nothing more', () => {
    const { navigation, unmount } = renderWizard();
    press('Cancel');
    expect(pressBack()).toBe(true);
    // goBack is a mock, so the test unmounts the wizard itself. That marks the shell as closed,
    // and the old question's button checks this mark before calling goBack, which keeps the count
    // at 1.
    unmount();
    const stale = alertQueue.current()!;
    act(() => alertQueue.press(stale.id, stale.buttons[0]));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
