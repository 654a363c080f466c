import { SEED } from '../../devserver/seed';
import { alertQueue } from '../core/platform/alert.web';
import type { ProfileDetails } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { profileSaver } from './profileSaver';
import { WizardPaths } from './wizardRequests';

const srv = withTestServer();

const record = (rent: number): ProfileDetails => ({
  basicInfo: { haveOrNeed: 'need', propertyType: 'House', monthlyRent: rent, moveInDate: '2027-01-01T00:00:00.000Z' },
});

const storedRent = (): unknown =>
  (srv.server.store.accounts.get(SEED.jordan.id)?.record.ovalixDetails as ProfileDetails | undefined)?.basicInfo?.monthlyRent;

const sentRents = (): unknown[] =>
  srv.bodies(WizardPaths.setOvalixData).map((b) => (b.ovalixObj as ProfileDetails).basicInfo?.monthlyRent);

beforeEach(() => {
  profileSaver.reset();
  alertQueue.clear();
  userSettings.sessionId = SEED.jordan.session;
});

describe('the save queue', () => {
  it('sends saves one at a time, skipping records that a newer one replaced, so the newest lands last', async () => {
    // The first save is slow: a newer record must not be overtaken by it.
    await srv.hook('/__test/profileData/behaviour', { delaysMs: [400, 0, 0] });
    profileSaver.save(record(1000));
    profileSaver.save(record(1100));
    profileSaver.save(record(1200));
    expect(profileSaver.isBusy()).toBe(true);
    expect(await profileSaver.settle()).toBe(true);
    expect(sentRents()).toEqual([1000, 1200]);
    expect(storedRent()).toBe(1200);
  });

  it('sends each record with the session it was made under', async () => {
    profileSaver.save(record(900));
    userSettings.sessionId = SEED.maya.session;
    await profileSaver.settle();
    expect(srv.bodies(WizardPaths.setOvalixData)[0].session).toBe(SEED.jordan.session);
  });

  it('after a failed save, the next successful one clears the failure', async () => {
    await srv.hook('/__test/profileData/behaviour', { failNext: 1 });
    profileSaver.save(record(1000));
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
    expect(sentRents()).toEqual([1500, 1500]);
    expect(storedRent()).toBe(1500);
    expect(alertQueue.all()).toHaveLength(0);
  });

  it('asks the user when the second try fails too, and "Try Again" sends it once more', async () => {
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
    userSettings.sessionId = '';
    profileSaver.wizardClosed();
    await waitForIdle();
    expect(alertQueue.all()).toHaveLength(0);
    expect(profileSaver.hasUnsavedRecord()).toBe(false);
  });
});

async function waitForIdle(): Promise<void> {
  for (let i = 0; i < 200 && (profileSaver.isBusy() || (profileSaver as unknown as { _closing: boolean })._closing); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function waitForAlert(): Promise<void> {
  for (let i = 0; i < 200 && alertQueue.all().length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 10));
}
