/*
 * Runs the partner listing editor step by step against a test server and checks the screen, the
 * requests sent and the records stored. renderEditor mounts it with a fake navigation object; the
 * tests then press by accessibility label, and small helpers read request bodies and store
 * accounts back. beforeEach signs in as the seeded maple partner and notes which listings exist
 * already, so a test can tell the ones it created. Saves go out while the wizard moves on, so a
 * test has to wait for an answer or a request count before it looks at the store.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SEED } from '../../devserver/seed';
import { SHOWCASE } from '../../devserver/seeds/showcase';
import { eventBus } from '../core/events';
import { matomo } from '../core/Matomo';
import { alertQueue } from '../core/platform/alert.web';
import type { AppScreenProps } from '../core/routes';
import type { MatchLifestyleQuiz, ProfileDetails, ProfileRecord } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import type { WizardStep } from '../wizard/stepProps';
import { backListenerCount, pressBack } from '../wizard/backPressTestKit';
import { wizardPageViews } from '../wizard/WizardStepView';
import { CreateProfile } from './CreateProfile';
import { PartnerPaths } from './partnerRequests';

// The steps that write sections are stood in for (their listing mode has its own tests); the quiz
// step and the completion screen are real.
jest.mock('../wizard/Intro', () => ({ Intro: jest.requireActual('../wizard/wizardTestSteps').stubIntro }));
// Jest lifts jest.mock calls above the imports, so each factory fetches its stub with
// requireActual instead of using an imported name. The last argument names the step the stub moves
// on to, which chains the have path: roomInfo leads to the place step, that to the roommate
// preferences, and so on to matchQuiz.
jest.mock('../wizard/HaveRoomInfo', () => ({
  HaveRoomInfo: jest.requireActual('../wizard/wizardTestSteps').stubSectionStep('roomInfo', { leaseTerms: ['12 month'] }, 'haveRoomPlaceAndNeighborhood'),
}));
jest.mock('../wizard/HaveRoomPlaceAndNeighborhood', () => ({
  HaveRoomPlaceAndNeighborhood: jest
    .requireActual('../wizard/wizardTestSteps')
    .stubSectionStep('placeAndNeighborhood', { neighborhood: ['Dining'], place: [], room: [] }, 'roomatePreferences'),
}));
jest.mock('../wizard/RoomatePreferences', () => ({
  RoomatePreferences: jest
    .requireActual('../wizard/wizardTestSteps')
    .stubSectionStep('roomatePreferences', { gendersAndOrientations: ['No preference'], pets: ['No pets'], kidsOk: true, smokingOk: 'No' }, 'youAndHousehold'),
}));
// The section written is called you although the step is youAndHousehold, so tests press "Stub
// you" there. The need path passes through this same stub.
jest.mock('../wizard/HaveRoomHousehold', () => ({
  HaveRoomHousehold: jest
    .requireActual('../wizard/wizardTestSteps')
    .stubSectionStep('you', { languages: ['English'], pets: ['No pets'], doSmoke: 'No', description: 'd'.repeat(130) }, 'matchQuiz'),
}));
jest.mock('../wizard/HaveRoomPhotos', () => ({ HaveRoomPhotos: jest.requireActual('../wizard/wizardTestSteps').stubHaveRoomPhotos }));
jest.mock('../wizard/PhotosOfYou', () => ({ PhotosOfYou: jest.requireActual('../wizard/wizardTestSteps').stubPhotosOfYou }));
jest.mock('../core/platform/backHandler', () => jest.requireActual('../wizard/backPressTestKit').backHandlerMock);

const srv = withTestServer();
let pageViews: jest.SpyInstance;

type Params = AppScreenProps<'CreateListing'>['route']['params'];
type Navigation = AppScreenProps<'CreateListing'>['navigation'];

/**
 * The params choose the run: haveOrNeed starts a new listing, listing edits an existing one, and
 * initScreen jumps to a step. With focused false, isFocused reports the editor as lying under
 * another screen.
 */
function renderEditor(params: Params, focused = true) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), isFocused: jest.fn(() => focused) };
  const view = render(<CreateProfile navigation={navigation as unknown as Navigation} route={{ key: 'CreateListing-1', name: 'CreateListing', params }} />);
  return { navigation, ...view };
}

const press = (label: string): void => fireEvent.press(screen.getByLabelText(label));
const creates = () => srv.bodies(PartnerPaths.createPartnerListing);
const updates = () => srv.bodies(PartnerPaths.setOvalixData);
const accountOf = (id: string) => srv.server.store.accounts.get(id);
/**
 * A listing is stored as an account of its own whose subAccountOf holds the partner's id.
 */
const mapleListingIds = (): string[] =>
  [...srv.server.store.accounts.values()].filter((a) => a.record.subAccountOf === SEED.maple.id).map((a) => a._id);
/**
 * Hands out a copy, so a test can delete details from it without changing what the server holds.
 */
const recordOf = (id: string): ProfileRecord => structuredClone(srv.server.store.profileRecord(accountOf(id)!)) as ProfileRecord;
const viewsSent = (): string[][] => pageViews.mock.calls.map((call) => [call[0], call[1]]);
const title = (): string => screen.getAllByRole('header')[0].props.children;

// The listings created since the seed.
function newListingIds(seeded: string[]): string[] {
  return mapleListingIds().filter((id) => !seeded.includes(id));
}

/**
 * Stands for the signed-in user's own details. A listing run that wrote to userSettings would make
 * the later comparison with this constant fail.
 */
const OWN_DETAILS: ProfileDetails = { basicInfo: { haveOrNeed: 'need', propertyType: 'Condo', monthlyRent: 1 } };
const QUIZ = { messiness: 4, loudness: 3, party: 2, visitors: 1, eatOut: 0, cookAtHome: 1, active: 2, hygiene: 3, alcohol: 4, cannabis: 0, drugs: 0, music: 1, workSchedule: 2 } satisfies MatchLifestyleQuiz;

let seeded: string[];

beforeEach(() => {
  // The queue is shared by the tests in this file, and a leftover alert could be taken for the
  // current one.
  alertQueue.clear();
  pageViews = jest.spyOn(matomo, 'trackPageView').mockImplementation(() => undefined);
  userSettings.sessionId = SEED.maple.session;
  userSettings.accountType = 'partner';
  userSettings.shouldRefreshOnBackToList = false;
  userSettings.ovalixDetails = structuredClone(OWN_DETAILS);
  // Must be read before an editor is mounted, or a fresh listing would count as seeded and
  // newListingIds would miss it.
  seeded = mapleListingIds();
});

afterEach(() => {
  pageViews.mockRestore();
});

describe('a new listing', () => {
  it('is created by the first Next and updated by every later one, under its id, leaving the partner alone', async () => {
    // Copied now, because accountOf returns the live store object and a later change to it would
    // otherwise show on both sides of the comparison.
    const partnerBefore = structuredClone(accountOf(SEED.maple.id)!.record);
    const { navigation, unmount } = renderEditor({ haveOrNeed: 'have' });
    const path: WizardStep[] = ['intro', 'haveRoomInfo', 'haveRoomPlaceAndNeighborhood', 'roomatePreferences', 'youAndHousehold', 'matchQuiz', 'haveRoomPhotos', 'photosOfYou'];
    const actions: Partial<Record<WizardStep, () => void>> = {
      intro: () => press('Stub have'),
      haveRoomInfo: () => press('Stub roomInfo'),
      haveRoomPlaceAndNeighborhood: () => press('Stub placeAndNeighborhood'),
      roomatePreferences: () => press('Stub roomatePreferences'),
      youAndHousehold: () => press('Stub you'),
      // Skip asks first, and its second button confirms. No section is written, so this step sends
      // no save.
      matchQuiz: () => {
        press('Skip');
        const alert = alertQueue.current()!;
        act(() => alertQueue.press(alert.id, alert.buttons[1]));
      },
      haveRoomPhotos: () => press('Stub place photos'),
      photosOfYou: () => press('Stub photos of you'),
    };
    // Counts the answers expected so far: eight steps less the skipped quiz give seven saves, one
    // create and six updates.
    let saves = 0;
    for (const step of path) {
      expect(screen.getByTestId(`wizard_step_${step}`)).toBeTruthy();
      expect(title()).toBe('Create Listing');
      actions[step]!();
      if (step === 'matchQuiz') continue;
      saves += 1;
      // Each save is answered before the next step, as a partner's taps would be.
      await waitFor(() => expect(srv.seen.filter((r) => r.answer !== undefined)).toHaveLength(saves));
    }
    await screen.findByText('Your listing is now complete');
    expect(screen.getByText('It is now visible on the map to other Tarvela users.')).toBeTruthy();
    expect(title()).toBe('Create Listing');

    expect(creates()).toHaveLength(1);
    // The create carries the record as ovalixDetails, while updates carry it as ovalixObj beside
    // partnerListingId. After the intro alone the record holds just basicInfo.
    expect(creates()[0]).toEqual({ session: SEED.maple.session, ovalixDetails: { basicInfo: expect.objectContaining({ haveOrNeed: 'have' }) } });
    const [id] = newListingIds(seeded);
    expect(newListingIds(seeded)).toHaveLength(1);
    // Every step but the skipped quiz saved once more, each time naming the new listing.
    expect(updates().map((b) => b.partnerListingId)).toEqual(Array(6).fill(id));
    expect(accountOf(id)!.record.ovalixDetails).toEqual(updates().at(-1)!.ovalixObj);
    // The two photo steps saved as well but added no section here, and the skipped quiz left no
    // matchLifestyleQuiz key. Both lists are sorted because key order does not matter.
    expect(Object.keys(accountOf(id)!.record.ovalixDetails as object).sort()).toEqual(
      ['basicInfo', 'placeAndNeighborhood', 'roomInfo', 'roomatePreferences', 'you'].sort(),
    );
    expect(accountOf(SEED.maple.id)!.record).toEqual(partnerBefore);
    expect(userSettings.ovalixDetails).toEqual(OWN_DETAILS);
    expect(userSettings.shouldRefreshOnBackToList).toBe(true);
    // One page view per step in order, then the completion screen: nine in all. State changes that
    // keep the same step, such as the arrival of the listing id, must not add a view.
    expect(viewsSent()).toEqual([...path, 'profileComplete' as const].map((s) => [wizardPageViews[s].path, wizardPageViews[s].title]));

    press('OK');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('stays one listing when a save is made while the create is still out', async () => {
    // Holds the first request for 400 ms, so the create is still unanswered when the next two
    // steps save. Three saves thus end as one create and one update, since the roomInfo record is
    // replaced by the newer one while waiting.
    await srv.hook('/__test/profileData/behaviour', { delaysMs: [400, 0] });
    const { unmount } = renderEditor({ haveOrNeed: 'have' });
    press('Stub have');
    press('Stub roomInfo');
    press('Stub placeAndNeighborhood');
    await waitFor(() => expect(updates()).toHaveLength(1));
    const [id] = newListingIds(seeded);
    expect(newListingIds(seeded)).toHaveLength(1);
    expect(creates()).toHaveLength(1);
    // The newest record went as an update of the created listing; the one between was overtaken.
    expect(updates()[0].partnerListingId).toBe(id);
    expect(accountOf(id)!.record.ovalixDetails).toEqual(expect.objectContaining({ placeAndNeighborhood: { neighborhood: ['Dining'], place: [], room: [] } }));
    unmount();
  });

  // Three ways for a create to yield no usable id: an error status, text with other characters
  // before an id, and an object, which is refused even though its _id looks well formed.
  it.each([
    ['a failing status', () => srv.failWith(PartnerPaths.createPartnerListing, 500)],
    ['an ok answer whose id is no id', () => srv.answerWith(PartnerPaths.createPartnerListing, '../../65f1a0c2b5e4d3a2f1e0d00d')],
    ['an ok answer that is no text', () => srv.answerWith(PartnerPaths.createPartnerListing, { _id: '65f1a0c2b5e4d3a2f1e0d0aa' })],
  ])('after a create answered with %s, without a message, sends the create again with the record of that moment', async (_name, plan) => {
    plan();
    const { unmount } = renderEditor({ haveOrNeed: 'have' });
    press('Stub have');
    await waitFor(() => expect(srv.seen.filter((r) => r.answer !== undefined)).toHaveLength(1));
    expect(newListingIds(seeded)).toHaveLength(0);
    // The server answers as itself again.
    srv.resetAll();
    // Without an id from the first try, this second save has to be a create again rather than an
    // update. The counts below start at the reset, and the body carries basicInfo from the intro
    // together with the new roomInfo.
    press('Stub roomInfo');
    await waitFor(() => expect(newListingIds(seeded)).toHaveLength(1));
    expect(creates()).toHaveLength(1);
    expect(Object.keys(creates()[0].ovalixDetails as object)).toEqual(['basicInfo', 'roomInfo']);
    expect(updates()).toHaveLength(0);
    expect(alertQueue.all()).toHaveLength(0);
    unmount();
  });

  it('cancelled before any Next sends nothing and leaves the refresh flag as it was', async () => {
    const { navigation, unmount } = renderEditor({ haveOrNeed: 'have' });
    press('Cancel');
    const alert = alertQueue.current()!;
    expect([alert.title, alert.message]).toEqual([
      'Cancel Listing Setup',
      'For this listing to be visible on the map, you must complete all information. Are you sure?',
    ]);
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel Listing', 'cancel'],
      ['Continue Listing', undefined],
    ]);
    // A tap beside the question is "Continue Listing".
    expect(alert.options.dismissable).toBe(true);
    act(() => alertQueue.press(alert.id, alert.buttons[1]));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('wizard_step_intro')).toBeTruthy();
    press('Cancel');
    const again = alertQueue.current()!;
    act(() => alertQueue.press(again.id, again.buttons[0]));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    unmount();
    // Leaves time for a stray request to arrive. Unmounting calls editorClosed on the saver, which
    // must send nothing when no step has saved.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(srv.seen).toHaveLength(0);
    expect(userSettings.shouldRefreshOnBackToList).toBe(false);
  });

  it('refused for an account that is no partner: a failed save that keeps the session', async () => {
    userSettings.sessionId = SEED.maya.session;
    const { unmount } = renderEditor({ haveOrNeed: 'need' });
    press('Stub need');
    await waitFor(() => expect(srv.server.requestLog.at(-1)?.answer).toBe('Partners only'));
    expect(userSettings.sessionId).toBe(SEED.maya.session);
    // Saving does not hold up the wizard: the next step appears although the save was refused.
    expect(screen.getByTestId('wizard_step_needRoomInfo')).toBeTruthy();
    unmount();
  });
});

describe('editing a listing', () => {
  it.each([
    ['a listing with its details', SHOWCASE.mapleListing],
    ['a listing without details', SHOWCASE.mapleListing, true],
  ])('titles %s "Edit Listing" and saves it by its id from the first Next', async (_name, id, withoutDetails = false) => {
    const listing = recordOf(id);
    // Without details the editor starts from an empty record, so the first update holds basicInfo
    // alone. With details, the other stored sections travel along unchanged, as a listing is saved
    // whole.
    if (withoutDetails) delete listing.ovalixDetails;
    const { unmount } = renderEditor({ listing });
    expect(title()).toBe('Edit Listing');
    press('Stub have');
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(creates()).toHaveLength(0);
    expect(updates()[0]).toEqual({
      session: SEED.maple.session,
      partnerListingId: id,
      ovalixObj: withoutDetails ? { basicInfo: expect.anything() } : { ...listing.ovalixDetails, basicInfo: expect.anything() },
    });
    expect(title()).toBe('Edit Listing');
    unmount();
  });

  it('of a roommate listing runs its own path as "Edit Listing", with the page of each step', async () => {
    const { unmount } = renderEditor({ listing: recordOf(SHOWCASE.mapleRoommate) });
    // The need path has neither a place step nor place photos, so it is two steps shorter than the
    // have path.
    const path: WizardStep[] = ['intro', 'needRoomInfo', 'roomatePreferences', 'youAndHousehold', 'matchQuiz', 'photosOfYou'];
    const actions: Partial<Record<WizardStep, () => void>> = {
      intro: () => press('Stub need'),
      // The room needs step is the real one: the stored answers pass as they are.
      needRoomInfo: () => press('Next'),
      roomatePreferences: () => press('Stub roomatePreferences'),
      youAndHousehold: () => press('Stub you'),
      // The event without a payload stands for a quiz closed with no answers; the wizard still
      // moves on.
      matchQuiz: () => act(() => eventBus.emit('onLifestyleBack')),
      photosOfYou: () => press('Stub photos of you'),
    };
    for (const step of path) {
      expect(screen.getByTestId(`wizard_step_${step}`)).toBeTruthy();
      expect(title()).toBe('Edit Listing');
      actions[step]!();
    }
    await screen.findByText('Your listing is now complete');
    expect(title()).toBe('Edit Listing');
    expect(viewsSent()).toEqual([...path, 'profileComplete' as const].map((s) => [wizardPageViews[s].path, wizardPageViews[s].title]));
    expect(creates()).toHaveLength(0);
    // The loop does not wait for answers, so a save may be overtaken and the number of updates is
    // not fixed. What counts is that each names this listing and that the last one is what the
    // server holds.
    expect(updates().every((b) => b.partnerListingId === SHOWCASE.mapleRoommate)).toBe(true);
    expect(accountOf(SHOWCASE.mapleRoommate)!.record.ovalixDetails).toEqual(updates().at(-1)!.ovalixObj);
    unmount();
  });

  it('refused for a listing of another partner: the save fails, the session stays and nothing changes', async () => {
    const other = recordOf(SHOWCASE.haveFull);
    const before = structuredClone(accountOf(SHOWCASE.haveFull)!.record);
    const { unmount } = renderEditor({ listing: other });
    press('Stub have');
    await waitFor(() => expect(srv.server.requestLog.at(-1)?.answer).toBe('Not your listing'));
    expect(userSettings.sessionId).toBe(SEED.maple.session);
    expect(accountOf(SHOWCASE.haveFull)!.record).toEqual(before);
    unmount();
  });
});

describe('the quiz of a listing', () => {
  it('opens with the listing\'s id and stored answers', () => {
    const listing = recordOf(SHOWCASE.mapleListing);
    const { navigation, unmount } = renderEditor({ listing, initScreen: 'matchQuiz' });
    press('Next');
    // The id is known from the start, so the quiz opens within the press and nothing has to be
    // awaited.
    expect(navigation.navigate).toHaveBeenCalledWith('LifestyleQuiz', { listingId: SHOWCASE.mapleListing, quiz: listing.ovalixDetails?.matchLifestyleQuiz });
    unmount();
  });

  it('of a new listing waits for a slow create and opens once, with the new id and no answers', async () => {
    await srv.hook('/__test/profileData/behaviour', { delaysMs: [300] });
    const { navigation, unmount } = renderEditor({ haveOrNeed: 'need', initScreen: 'youAndHousehold' });
    press('Stub you');
    // Both presses land while the create is held for 300 ms. They must share one pending opening,
    // or navigate would be called twice once the id arrives.
    press('Next');
    press('Next');
    expect(navigation.navigate).not.toHaveBeenCalled();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    const [id] = newListingIds(seeded);
    expect(navigation.navigate).toHaveBeenCalledWith('LifestyleQuiz', { listingId: id, quiz: undefined });
    unmount();
  });

  it('of a new listing that cannot be created opens nothing and says so', async () => {
    // Two failures use up the first create and its one retry; a third attempt would be answered
    // normally.
    await srv.hook('/__test/profileData/behaviour', { failNext: 2 });
    const { navigation, unmount } = renderEditor({ haveOrNeed: 'need', initScreen: 'youAndHousehold' });
    press('Stub you');
    press('Next');
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Listing Not Saved'));
    // The failed create went once more before giving up.
    expect(creates()).toHaveLength(2);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('wizard_step_matchQuiz')).toBeTruthy();
    unmount();
  });

  it.each([
    ['its own answers go into the run\'s record and the next save, never into the user\'s details', 'own', true],
    ['answers of another listing are not taken', 'other', false],
  ])('when the quiz closes, %s', async (_name, whose, taken) => {
    const listing = recordOf(SHOWCASE.mapleRoommate);
    const { unmount } = renderEditor({ listing, initScreen: 'matchQuiz' });
    // Both rows send the same answers and move on to the next step; the listingId alone decides
    // whether they are taken. In the second row the save must carry the roommate listing's stored
    // answers instead.
    act(() => eventBus.emit('onLifestyleBack', { listingId: whose === 'own' ? SHOWCASE.mapleRoommate : SHOWCASE.mapleListing, answers: QUIZ }));
    expect(screen.getByTestId('wizard_step_photosOfYou')).toBeTruthy();
    // Moving on saves nothing by itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(updates()).toHaveLength(0);
    press('Stub photos of you');
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect((updates()[0].ovalixObj as ProfileDetails).matchLifestyleQuiz).toEqual(taken ? QUIZ : listing.ovalixDetails?.matchLifestyleQuiz);
    expect(userSettings.ovalixDetails).toEqual(OWN_DETAILS);
    await screen.findByText('Your listing is now complete');
    unmount();
  });
});

describe('the last step', () => {
  it('shows the completion only once the newest record is saved; "Try Again" after a second failure', async () => {
    const listing = recordOf(SHOWCASE.mapleRoommate);
    // The first save and its automatic repeat both fail, giving two updates and the question. "Try
    // Again" then sends the third, which passes, so updates()[2] is the record stored.
    await srv.hook('/__test/profileData/behaviour', { failNext: 2 });
    const { unmount } = renderEditor({ listing, initScreen: 'photosOfYou' });
    press('Stub photos of you');
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Listing Not Saved'));
    expect(updates()).toHaveLength(2);
    expect(screen.queryByText('Your listing is now complete')).toBeNull();
    expect(screen.getByTestId('wizard_step_photosOfYou')).toBeTruthy();
    const alert = alertQueue.current()!;
    expect(alert.buttons.map((b) => b.text)).toEqual(['Cancel', 'Try Again']);
    act(() => alertQueue.press(alert.id, alert.buttons[1]));
    await screen.findByText('Your listing is now complete');
    expect(updates()).toHaveLength(3);
    expect(accountOf(SHOWCASE.mapleRoommate)!.record.ovalixDetails).toEqual(updates()[2].ovalixObj);
    unmount();
  });
});

describe('the system back button in the editor', () => {
  it.each([
    ['on top, closes it at once without the Cancel question', true, 1],
    ['under another screen, leaves it to that screen', false, 0],
  ])('with the editor %s', (_name, focused, closes) => {
    const { navigation, unmount } = renderEditor({ haveOrNeed: 'have' }, focused);
    // pressBack returns whether a listener took the press. False leaves it to the screen on top,
    // so the editor must not close.
    expect(pressBack()).toBe(focused);
    expect(navigation.goBack).toHaveBeenCalledTimes(closes);
    expect(alertQueue.all()).toHaveLength(0);
    unmount();
    // A listener left behind after unmounting would go on reacting to back presses meant for other
    // screens.
    expect(backListenerCount()).toBe(0);
  });
});
