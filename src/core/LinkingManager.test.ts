/*
 * Exercises LinkingManager.initialize from reading the launch notification to the first deep-link
 * callback, and parseNotificationPlace on good and malformed payloads. Both platform modules are
 * mocked: getLaunchNotification gets its result within a test, and the mocked subscription stores
 * its callback in deepLinkCallbacks, so the test decides when start-up completes. A typical test
 * sets the manager's references, calls startInitialize, fires the first stored callback, awaits
 * finished and then checks the flag and the calls. That order is needed, because the notification
 * is handled before the subscription and the promise stays pending until the callback runs.
 */
import { LinkingManager, parseNotificationPlace } from './LinkingManager';
import type { DeepLinkCallback } from './platform/deepLinks';
import { subscribeToDeepLinks } from './platform/deepLinks';
import { notifications, type LaunchNotification } from './platform/notifications';

// Jest hoists these mock calls above the imports, so LinkingManager already loads the mocked
// modules. The factories build their own jest.fn because variables of this file are not yet
// initialized at that point.
jest.mock('./platform/notifications', () => ({
  notifications: { getLaunchNotification: jest.fn() },
}));
jest.mock('./platform/deepLinks', () => ({
  subscribeToDeepLinks: jest.fn(),
}));

const getLaunchNotification = notifications.getLaunchNotification as jest.MockedFunction<
  typeof notifications.getLaunchNotification
>;
const subscribe = subscribeToDeepLinks as jest.MockedFunction<typeof subscribeToDeepLinks>;

const place = {
  placeId: 'p-1',
  name: 'Toronto',
  type: 'city',
  country: 'Canada',
  geometry: { location: { lat: 43.65, lng: -79.38 } },
};

/**
 * The location is JSON text and not an object, as parseNotificationPlace refuses anything but a
 * string.
 */
const profileNotification: LaunchNotification = {
  data: { type: 'newProfileNotification', location: JSON.stringify(place), userId: 'u-42' },
};

/**
 * Replaced by a new list before each test, so a length above zero means that the manager of the
 * current test has subscribed.
 */
let deepLinkCallbacks: DeepLinkCallback[];
let warn: jest.SpyInstance;

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the subscription is given its normal
  // behaviour again below; otherwise the version that throws could carry over into a later test.
  jest.clearAllMocks();
  deepLinkCallbacks = [];
  subscribe.mockImplementation((callback) => {
    deepLinkCallbacks.push(callback);
    return () => undefined;
  });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => warn.mockRestore());

// Starts initialize and waits until it has subscribed to deep links.
async function startInitialize(manager: LinkingManager): Promise<{ done: () => boolean; finished: Promise<void> }> {
  // A promise cannot be asked whether it has settled, so this flag records it for the test that
  // checks completion is still pending.
  let completed = false;
  const finished = manager.initialize().then(() => {
    completed = true;
  });
  await waitFor(() => deepLinkCallbacks.length > 0);
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be awaited by the caller, and no test could reach the line that fires the callback.
  return { done: () => completed, finished };
}

async function waitFor(condition: () => boolean): Promise<void> {
  // Each turn lets queued promise continuations run. The limit of 20 turns makes a subscription
  // that does not come fail with a clear error instead of hanging the test.
  for (let i = 0; i < 20 && !condition(); i++) await Promise.resolve();
  if (!condition()) throw new Error('condition never held');
}

function flush(): Promise<void> {
  // setImmediate fires after the pending promise continuations have run, so whatever could
  // complete without the deep-link callback has done so by then.
  return new Promise((resolve) => setImmediate(resolve));
}

describe('LinkingManager.initialize', () => {
  it('without a launch notification leaves nothing dangling and the flag false', async () => {
    getLaunchNotification.mockResolvedValue(null);
    const manager = new LinkingManager();
    const { finished } = await startInitialize(manager);
    deepLinkCallbacks[0](null, null);
    await finished;
    expect(manager.danglingNotification).toBeNull();
    expect(manager.shouldFindUserAndOpenOnMap).toBe(false);
  });

  it('keeps a profile notification that arrives during start-up and flags it for the Home screen', async () => {
    getLaunchNotification.mockResolvedValue(profileNotification);
    const manager = new LinkingManager();
    const { finished } = await startInitialize(manager);
    deepLinkCallbacks[0](null, 'tarvela://');
    await finished;
    expect(manager.danglingNotification).toBe(profileNotification);
    expect(manager.shouldFindUserAndOpenOnMap).toBe(true);
  });

  // Each row breaks one half of the condition for navigating: the first has navigation but the
  // wrong contents, the second the right contents but no navigation. The Home reference is set in
  // both, to show that it is not used.
  it.each([
    ['the root view shows the sign-in flow', 'login', true],
    ['there is no navigation object', 'main', false],
  ])('only flags the notification when %s', async (_case, contents, withNavigation) => {
    getLaunchNotification.mockResolvedValue(profileNotification);
    const manager = new LinkingManager();
    const navigate = jest.fn();
    const deal = jest.fn();
    manager.mainView = { state: { contents } };
    manager.navigation = withNavigation ? { navigate } : null;
    manager.browseTab = { dealWithDanglingProfileNotification: deal };
    const { finished } = await startInitialize(manager);
    deepLinkCallbacks[0](null, null);
    await finished;
    expect(navigate).not.toHaveBeenCalled();
    expect(deal).not.toHaveBeenCalled();
    expect(manager.shouldFindUserAndOpenOnMap).toBe(true);
  });

  it('with the navigators up and Home registered, switches to Home and hands the notification over', async () => {
    getLaunchNotification.mockResolvedValue(profileNotification);
    const manager = new LinkingManager();
    const navigate = jest.fn();
    // Checking inside the mock proves the order: the notification must be stored before Home is
    // asked to deal with it. A failed check throws into the manager, which then does not
    // subscribe, and startInitialize fails.
    const deal = jest.fn(() => {
      expect(manager.danglingNotification).toBe(profileNotification);
    });
    manager.mainView = { state: { contents: 'main' } };
    manager.navigation = { navigate };
    manager.browseTab = { dealWithDanglingProfileNotification: deal };
    const { finished } = await startInitialize(manager);
    deepLinkCallbacks[0](null, null);
    await finished;
    expect(navigate).toHaveBeenCalledWith('Home');
    expect(deal).toHaveBeenCalledTimes(1);
    // The flag stays false because the hand-over returns early; setting it too would leave the
    // same notification marked as still waiting.
    expect(manager.shouldFindUserAndOpenOnMap).toBe(false);
  });

  it('with the navigators up but no Home registered, switches to Home and flags the notification', async () => {
    getLaunchNotification.mockResolvedValue(profileNotification);
    const manager = new LinkingManager();
    const navigate = jest.fn();
    // browseTab stays null here, so the manager navigates and then falls through to setting the
    // flag.
    manager.mainView = { state: { contents: 'main' } };
    manager.navigation = { navigate };
    const { finished } = await startInitialize(manager);
    deepLinkCallbacks[0](null, null);
    await finished;
    expect(navigate).toHaveBeenCalledWith('Home');
    expect(manager.shouldFindUserAndOpenOnMap).toBe(true);
  });

  it.each([
    ['another type', { type: 'newMessage', conversationId: 'c-1' }],
    ['no type', { location: JSON.stringify(place) }],
  ])('keeps a notification of %s without acting on it', async (_case, data) => {
    const notification = { data };
    getLaunchNotification.mockResolvedValue(notification);
    const manager = new LinkingManager();
    const navigate = jest.fn();
    const deal = jest.fn();
    manager.mainView = { state: { contents: 'main' } };
    manager.navigation = { navigate };
    manager.browseTab = { dealWithDanglingProfileNotification: deal };
    const { finished } = await startInitialize(manager);
    deepLinkCallbacks[0](null, null);
    await finished;
    // The notification is stored before its type is looked at, so one that triggers nothing is
    // still kept, as the same object.
    expect(manager.danglingNotification).toBe(notification);
    expect(manager.shouldFindUserAndOpenOnMap).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(deal).not.toHaveBeenCalled();
  });

  it('still subscribes and completes when the launch notification cannot be read', async () => {
    // The rejection is caught and the notification stays null, after which start-up goes on to the
    // subscription that startInitialize waits for.
    getLaunchNotification.mockRejectedValue(new Error('push service down'));
    const manager = new LinkingManager();
    const { finished } = await startInitialize(manager);
    deepLinkCallbacks[0](null, null);
    await finished;
    expect(manager.danglingNotification).toBeNull();
    expect(manager.shouldFindUserAndOpenOnMap).toBe(false);
  });

  it('waits for the first deep-link callback and completes even when it reports an error', async () => {
    getLaunchNotification.mockResolvedValue(profileNotification);
    const manager = new LinkingManager();
    const { done, finished } = await startInitialize(manager);
    await flush();
    expect(done()).toBe(false);
    deepLinkCallbacks[0](new Error('no initial link'), null);
    await finished;
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no initial link'));
    // The flag was set before the subscription was made, so an error from the deep-link side
    // cannot undo it.
    expect(manager.shouldFindUserAndOpenOnMap).toBe(true);
  });

  it('counts only the first callback and subscribes once, even if started again', async () => {
    getLaunchNotification.mockResolvedValue(null);
    const manager = new LinkingManager();
    const first = manager.initialize();
    await waitFor(() => deepLinkCallbacks.length > 0);
    // The second call gets the stored promise of the first, which is why both settle on one
    // callback and the counts below stay at one.
    const second = manager.initialize();
    deepLinkCallbacks[0](null, null);
    // Resolving a settled promise again has no effect, so this later link changes nothing.
    deepLinkCallbacks[0](null, 'tarvela://profile/u-1');
    await Promise.all([first, second]);
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(getLaunchNotification).toHaveBeenCalledTimes(1);
    expect(manager.danglingNotification).toBeNull();
  });

  it('completes when the deep-link service cannot be subscribed to', async () => {
    getLaunchNotification.mockResolvedValue(null);
    subscribe.mockImplementation(() => {
      throw new Error('linking unavailable');
    });
    // Awaited directly, since startInitialize would wait for a callback that is not stored here.
    // The manager resolves from its catch branch instead.
    await new LinkingManager().initialize();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('linking unavailable'));
  });
});

describe('parseNotificationPlace', () => {
  it('gives the place of a well-formed notification', () => {
    expect(parseNotificationPlace(profileNotification)).toEqual(place);
  });

  // The rows stop at different checks: a missing or numeric location fails the string test, the
  // cut-off text makes JSON.parse throw, and null, 42 and [1, 2] parse well but are not plain
  // objects. Null and lists need checks of their own because typeof reports "object" for both.
  it.each([
    ['no notification', null],
    ['no location', { data: { type: 'newProfileNotification', userId: 'u-1' } }],
    ['a location that is not JSON', { data: { location: '{"geometry": ' } }],
    ['a location that is JSON null', { data: { location: 'null' } }],
    ['a location that is a JSON number', { data: { location: '42' } }],
    ['a location that is a JSON list', { data: { location: '[1, 2]' } }],
    ['a location that is not text', { data: { location: 17 } }],
  ])('gives null for %s', (_case, notification) => {
    expect(parseNotificationPlace(notification as LaunchNotification | null)).toBeNull();
  });
});
