/*
 * Tests the profile save queue against a test server: saves that overtake each other, closing the
 * wizard with a record still unsaved, and records the server refuses as invalid. The server is
 * told to delay or fail a number of requests, and the tests then compare the bodies it received
 * with the record it stored. The queue is one shared object, so it is reset before each test.
 * Saving goes on in the background, so each test waits for the queue to settle, go idle or raise
 * an alert before it checks the result.
 */
import { SEED } from '../../devserver/seed';
import { alertQueue } from '../core/platform/alert.web';
import type { ProfileDetails } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { profileSaver, type RefusalReport } from './profileSaver';
import { WizardPaths } from './wizardRequests';

const srv = withTestServer();

/**
 * A small valid record whose rent serves as its mark: the amount tells which save was sent and
 * which one was stored.
 */
const record = (rent: number): ProfileDetails => ({
  basicInfo: { haveOrNeed: 'need', propertyType: 'House', monthlyRent: rent, moveInDate: '2027-01-01T00:00:00.000Z' },
});

/**
 * The account may have no saved details yet, in which case this is undefined instead of an error.
 */
const storedRent = (): unknown =>
  (srv.server.store.accounts.get(SEED.jordan.id)?.record.ovalixDetails as ProfileDetails | undefined)?.basicInfo?.monthlyRent;

const sentRents = (): unknown[] =>
  srv.bodies(WizardPaths.setOvalixData).map((b) => (b.ovalixObj as ProfileDetails).basicInfo?.monthlyRent);

beforeEach(() => {
  profileSaver.reset();
  alertQueue.clear();
  // Some tests switch or empty the session, so it is put back here for the next one.
  userSettings.sessionId = SEED.jordan.session;
});

describe('the save queue', () => {
  it('sends saves one at a time, skipping records that a newer one replaced, so the newest lands last', async () => {
    // The first save is slow: a newer record must not be overtaken by it.
    await srv.hook('/__test/profileData/behaviour', { delaysMs: [400, 0, 0] });
    profileSaver.save(record(1000));
    profileSaver.save(record(1100));
    // All three are saved without waiting. 1000 is already on its way and held for 400 ms, 1100
    // waits behind it, and 1200 takes the place of 1100; hence two requests, not three.
    profileSaver.save(record(1200));
    expect(profileSaver.isBusy()).toBe(true);
    expect(await profileSaver.settle()).toBe(true);
    expect(sentRents()).toEqual([1000, 1200]);
    expect(storedRent()).toBe(1200);
  });

  it('sends each record with the session it was made under', async () => {
    profileSaver.save(record(900));
    // Changed right after the save and before anything is awaited. Were the session read later
    // than the call to `save`, Jordan's record could go out under Maya's account.
    userSettings.sessionId = SEED.maya.session;
    await profileSaver.settle();
    expect(srv.bodies(WizardPaths.setOvalixData)[0].session).toBe(SEED.jordan.session);
  });

  it('after a failed save, the next successful one clears the failure', async () => {
    await srv.hook('/__test/profileData/behaviour', { failNext: 1 });
    profileSaver.save(record(1000));
    // Only the later save matters here, so a rejection from this wait is swallowed and does not
    // end the test.
    await profileSaver.settle().catch(() => undefined);
    profileSaver.save(record(1300));
    expect(await profileSaver.settle()).toBe(true);
    expect(profileSaver.hasUnsavedRecord()).toBe(false);
    expect(storedRent()).toBe(1300);
  });
});

describe('closing the wizard', () => {
  it('sends a failed newest record again and says nothing when that works', async () => {
    await srv.hook('/__test/profileData/behaviour', { failNext: 1 });
    profileSaver.save(record(1500));
    profileSaver.wizardClosed();
    await waitForIdle();
    // The same rent twice: the save that failed, then the second sending when the wizard closes.
    expect(sentRents()).toEqual([1500, 1500]);
    expect(storedRent()).toBe(1500);
    expect(alertQueue.all()).toHaveLength(0);
  });

  it('asks the user when the second try fails too, and "Try Again" sends it once more', async () => {
    // Two failures use up the first sending and the automatic second one, so the sending after
    // "Try Again" is the first to be accepted.
    await srv.hook('/__test/profileData/behaviour', { failNext: 2 });
    profileSaver.save(record(1600));
    profileSaver.wizardClosed();
    await waitForAlert();
    const alert = alertQueue.current()!;
    expect(alert.title).toBe('Profile Not Saved');
    expect(alert.buttons.map((b) => b.text)).toEqual(['Cancel', 'Try Again']);
    expect(storedRent()).not.toBe(1600);
    alertQueue.press(alert.id, alert.buttons[1]);
    await waitForIdle();
    expect(storedRent()).toBe(1600);
    expect(alertQueue.all()).toHaveLength(0);
  });

  it('asks nothing about a record of a session that has ended', async () => {
    await srv.hook('/__test/profileData/behaviour', { failNext: 2 });
    profileSaver.save(record(1700));
    // Emptied between the save and the closing, as after signing out. The record is then given up
    // without a question, and it no longer counts as unsaved.
    userSettings.sessionId = '';
    profileSaver.wizardClosed();
    await waitForIdle();
    expect(alertQueue.all()).toHaveLength(0);
    expect(profileSaver.hasUnsavedRecord()).toBe(false);
  });
});

describe('a record the server refuses as invalid', () => {
  const have = { haveOrNeed: 'have' as const, propertyType: 'Apartment', monthlyRent: 1000, moveInDate: '2027-01-01T00:00:00.000Z', depositFee: 0 };
  const need = record(900).basicInfo!;
  const badPicture = [{ _id: 'not-an-id', filename: 'me.jpg' }];
  let reports: RefusalReport[];
  beforeEach(() => {
    reports = [];
    // Takes the place of the wizard: whatever the queue reports about a refused answer is
    // collected for comparison.
    profileSaver.refusalRef = (report) => reports.push(report);
  });

  // Each row breaks one field and gives the step that asks for it. The same bad picture id leads
  // to different steps depending on the section it sits in. The overlong headline leads to
  // "haveRoomInfo" in a "have" record but to null in a "need" record, whose path has no such step;
  // the message still names the answer.
  it.each<[string, ProfileDetails, RefusalReport['step'], string]>([
    [
      'a description over the limit',
      { basicInfo: need, you: { description: 'd'.repeat(5001) } },
      'youAndHousehold',
      'Your answer to "Tell us a little more about yourself!" in About You could not be saved as it is. Please change it and try again.',
    ],
    [
      'a negative rent',
      { basicInfo: { ...have, monthlyRent: -5 } },
      'intro',
      'Your answer to "Monthly Rent" in Basic Info could not be saved as it is. Please change it and try again.',
    ],
    [
      "a room's own headline over the limit",
      { basicInfo: have, roomInfo: { customDescription: 'h'.repeat(201) } },
      'haveRoomInfo',
      'Your answer to "rental description" in Place Info could not be saved as it is. Please change it and try again.',
    ],
    ['a photo of the place under a bad id', { basicInfo: have, placeAndNeighborhood: { pictures: badPicture } }, 'haveRoomPhotos', 'Your photos in "Photos of your space" could not be saved. Please change them and try again.'],
    ['a photo of the user under a bad id', { basicInfo: need, you: { pictures: badPicture } }, 'photosOfYou', 'Your photos in "Photos of you" could not be saved. Please change them and try again.'],
    [
      'a broken quiz',
      { basicInfo: need, matchLifestyleQuiz: { messiness: 9 } as unknown as ProfileDetails['matchLifestyleQuiz'] },
      'matchQuiz',
      'One of your answers in Match Lifestyle Quiz could not be saved as it is. Please change it and try again.',
    ],
    [
      'a "have" section kept by a profile that now needs a place, which no step of its path asks',
      { basicInfo: need, roomInfo: { customDescription: 'h'.repeat(201) } },
      null,
      'Your answer to "rental description" in Place Info could not be saved as it is. Please change it and try again.',
    ],
  ])('%s: the wizard is told at once which step asks it, and the record is not sent again', async (_name, refused, step, message) => {
    profileSaver.save(refused);
    await waitForIdle();
    expect(reports).toEqual([{ step, title: 'Profile Not Saved', message }]);
    // Settling reports false and causes no second request, since the unchanged record would only
    // be refused again.
    expect(await profileSaver.settle()).toBe(false);
    expect(srv.bodies(WizardPaths.setOvalixData)).toHaveLength(1);
  });

  it('tells the same refused answer once, and again after a save in between succeeded', async () => {
    const tooLong = { basicInfo: need, you: { description: 'd'.repeat(5001) } };
    profileSaver.save(tooLong);
    await waitForIdle();
    // Another field has changed but the refused answer is the same, so no second report is
    // expected.
    profileSaver.save({ ...tooLong, roomatePreferences: { pets: ['No pets'] } });
    await waitForIdle();
    expect(reports.map((r) => r.step)).toEqual(['youAndHousehold']);
    // An accepted record ends the silence: the same overlong text is reported again when it
    // returns afterwards.
    profileSaver.save(record(1000));
    await waitForIdle();
    profileSaver.save(tooLong);
    await waitForIdle();
    expect(reports.map((r) => r.step)).toEqual(['youAndHousehold', 'youAndHousehold']);
  });

  it('on closing names the answer once more, with nothing to retry, and asks no more after', async () => {
    profileSaver.save({ basicInfo: need, you: { description: 'd'.repeat(5001) } });
    profileSaver.wizardClosed();
    await waitForAlert();
    // The alert may appear while the closing is still under way; waiting for that to end means a
    // late second request would show up in the count below.
    await waitForIdle();
    const alert = alertQueue.current()!;
    // "OK" is the only button, because sending the same record again could not succeed.
    expect([alert.title, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
      'Profile Not Saved',
      'Your answer to "Tell us a little more about yourself!" in About You could not be saved as it is. Please change it and try again.',
      ['OK'],
    ]);
    expect(srv.bodies(WizardPaths.setOvalixData)).toHaveLength(1);
    expect(profileSaver.hasUnsavedRecord()).toBe(false);
  });

  it('a refusal that names no section, or a server failure, is an ordinary failed save, sent again on closing', async () => {
    // "body/ovalixObj must NOT have additional properties"
    profileSaver.save({ ...record(1000), fromANewerApp: {} } as ProfileDetails);
    // The unknown property belongs to no section, so there is no step to report and the record
    // stays unsaved like after any failed request.
    await waitForIdle();
    expect(profileSaver.hasUnsavedRecord()).toBe(true);
    await srv.hook('/__test/profileData/behaviour', { failNext: 1 });
    profileSaver.save(record(1100));
    await waitForIdle();
    expect(reports).toEqual([]);
    // The forced failure used up the first sending of 1100, and no new save was made since, so a
    // stored 1100 must come from a second sending.
    expect(await profileSaver.settle()).toBe(true);
    expect(storedRent()).toBe(1100);
  });
});

async function waitForIdle(): Promise<void> {
  // Polls every 10 ms for about two seconds at most. Running out of time raises no error; the
  // expectations that follow then fail instead. The private closing flag is read as well, so that
  // the work started by `wizardClosed` is waited for too.
  for (let i = 0; i < 200 && (profileSaver.isBusy() || (profileSaver as unknown as { _closing: boolean })._closing); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function waitForAlert(): Promise<void> {
  // Has the same limit, and returns at once when an alert is already waiting.
  for (let i = 0; i < 200 && alertQueue.all().length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 10));
}
