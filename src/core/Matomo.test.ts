/*
 * Tests the Matomo tracker, from the address it builds to the moment a hit goes out. The first
 * group sends through the real apiGet to a local test server and reads back what arrived, while
 * the others answer apiGet with a failure and look at the recorded URLs. Each test makes its own
 * tracker, but storage, user settings and the mocks are shared, so they are put back before each
 * test. A hit goes out at once only after initialize has succeeded; before that it waits on
 * timers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Dimensions } from 'react-native';
import { withTestServer } from '../testing/testServer';
import * as api from './api';
import { Matomo } from './Matomo';
import { webViewUserAgent } from './platform/userAgent';
import { storage } from './platform/storage';
import { userSettings } from './UserSettings';

jest.mock('./platform/userAgent', () => ({ webViewUserAgent: jest.fn() }));
jest.mock('./platform/platformName', () => ({ platformName: () => 'ios' }));
jest.mock('./api', () => {
  const actual = jest.requireActual('./api');
  // The mock passes calls on to the real apiGet, so they are recorded and still reach the server
  // until a group sets another result.
  return { ...actual, apiGet: jest.fn(actual.apiGet) };
});

const apiGet = api.apiGet as jest.MockedFunction<typeof api.apiGet>;
const userAgent = webViewUserAgent as jest.MockedFunction<typeof webViewUserAgent>;
const TOKEN = '0123456789abcdef0123456789abcdef';
const UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

// The query of a hit as the analytics server reads it: [key, value] pairs in their order.
function queryOf(url: string): [string, string][] {
  // URLSearchParams decodes the percent escapes, so the pairs hold plain values. A list also keeps
  // the order and any repeated key, which an object would lose.
  return [...new URLSearchParams(url.slice(url.indexOf('?') + 1))];
}

function sentUrls(): string[] {
  return apiGet.mock.calls.map((call) => call[0]);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // mockClear forgets the calls but keeps the implementation. The user agent mock is reset fully,
  // because some tests leave it with a pending or failing promise.
  apiGet.mockClear();
  userAgent.mockReset();
  userAgent.mockResolvedValue(UA);
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
  userSettings.sessionId = '';
  userSettings.id = '';
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('hits', () => {
  const t = withTestServer();

  async function receivedHits(): Promise<Record<string, string>[]> {
    // The tracker does not wait for its requests, so the recorded promises are awaited here first.
    // Asking the server earlier could miss a hit still on its way.
    await Promise.all(apiGet.mock.results.map((r) => r.value));
    const response = await fetch(`${t.url}/__test/matomo-hits`);
    return (await response.json()) as Record<string, string>[];
  }

  it.each([
    {
      name: 'a title with "&"',
      path: '/settings/policies',
      title: 'Policies - Tarvela Cancellation & Refund Policy (In-App Webview)',
      session: '',
      id: '',
      dimension1: 'Guest',
    },
    {
      name: 'a path with its own "?"',
      path: '/webview?url=https://example.com/a?b=1&c=2#top',
      title: 'Webview',
      session: '',
      id: '',
      dimension1: 'Guest',
    },
    {
      name: 'a signed-in user',
      path: '/main/inbox',
      title: 'Main Tabs - Message Inbox',
      session: 'seed-session-maya',
      id: '64f0c0ffee0000000000aa01',
      dimension1: '64f0c0ffee0000000000aa01',
    },
    {
      name: 'a session whose account id is not known yet',
      path: '/main/inbox',
      title: 'Main Tabs - Message Inbox',
      session: 'seed-session-maya',
      id: '',
      dimension1: 'Guest',
    },
    {
      name: 'an account id left over without a session',
      path: '/login',
      title: 'Login Sequence - Login',
      session: '',
      id: '64f0c0ffee0000000000aa01',
      dimension1: 'Guest',
    },
  ])('$name arrives whole, with every parameter in order', async ({ path, title, session, id, dimension1 }) => {
    const tracker = new Matomo();
    await tracker.initialize(`${t.url}/`, '2', 'com.tarvela.app', TOKEN);
    userSettings.sessionId = session;
    userSettings.id = id;
    // The tracker cuts its time to whole seconds, so the bounds are cut too: an uncut start of
    // 100.9 would lie above a correct cdt of 100.
    const before = Math.floor(Date.now() / 1000);
    tracker.trackPageView(path, title);
    const after = Math.floor(Date.now() / 1000);

    // Read from storage and not from the tracker, which shows that the id sent is the one kept for
    // later starts.
    const deviceId = await storage.getItem('MATOMO_TRACKING_ID');
    const hits = await receivedHits();
    expect(hits).toHaveLength(1);
    const { cdt, ...rest } = hits[0];
    // Compared as a list of pairs, because toEqual on objects ignores key order. The first six
    // come from the fixed part built in initialize, the rest from trackPageView.
    expect(Object.entries(rest)).toEqual([
      ['rec', '1'],
      ['idsite', '2'],
      ['_id', deviceId],
      ['ua', UA],
      ['res', '390x844'],
      ['token_auth', TOKEN],
      ['dimension1', dimension1],
      ['url', `ios://com.tarvela.app${path}`],
      ['action_name', title],
    ]);
    expect(Number(cdt)).toBeGreaterThanOrEqual(before);
    expect(Number(cdt)).toBeLessThanOrEqual(after);
    expect(Object.keys(hits[0]).at(-1)).toBe('cdt');
  });

  it('reaches /matomo.php at the host root when the base URL has a path', async () => {
    const tracker = new Matomo();
    // The base URL is split at its slashes and just pieces 0 and 2, the scheme and the host with
    // its port, are kept, so /analytics/sub-folder/ falls away.
    await tracker.initialize(`${t.url}/analytics/sub-folder/`, '2', 'com.tarvela.app', TOKEN);
    tracker.trackPageView('/main/home', 'Main Tabs - Home');
    expect(await receivedHits()).toHaveLength(1);
  });

  it('reports an outside link with the link as url and link', async () => {
    const tracker = new Matomo();
    await tracker.initialize(`${t.url}/`, '2', 'com.tarvela.app', TOKEN);
    const link = 'https://partner.example.com/apply?ref=tarvela&step=1';
    tracker.trackOutlink(link, 'Partner application');

    const hits = await receivedHits();
    // The order is checked on the keys alone, since toMatchObject below does not look at it.
    expect(Object.keys(hits[0])).toEqual(['rec', 'idsite', '_id', 'ua', 'res', 'token_auth', 'dimension1', 'url', 'link', 'action_name', 'cdt']);
    expect(hits[0]).toMatchObject({ url: link, link, action_name: 'Partner application', dimension1: 'Guest' });
  });
});

describe('tracking address', () => {
  beforeEach(() => {
    // The tracker ignores the answer, so a failure serves as well as a success and no request
    // leaves the test.
    apiGet.mockResolvedValue({ kind: 'failure', error: new Error('offline') });
  });

  it.each([
    ['https://analytics.example.com/', 'https://analytics.example.com/matomo.php?'],
    ['https://analytics.example.com/tracker/sub-folder/', 'https://analytics.example.com/matomo.php?'],
    ['HTTPS://Analytics.Example.COM/Tracker/', 'https://analytics.example.com/matomo.php?'],
    ['https://analytics.example.com:8443/', 'https://analytics.example.com:8443/matomo.php?'],
  ])('%s gives %s', async (baseUrl, start) => {
    const tracker = new Matomo();
    await tracker.initialize(baseUrl, '2', 'com.tarvela.app', TOKEN);
    tracker.trackPageView('/main/home', 'Main Tabs - Home');
    expect(sentUrls()[0].startsWith(`${start}rec=1&idsite=2&_id=`)).toBe(true);
  });
});

describe('device id', () => {
  beforeEach(() => {
    apiGet.mockResolvedValue({ kind: 'failure', error: new Error('offline') });
  });

  it('is made once, as 16 hexadecimal digits, and reused by later starts', async () => {
    const first = new Matomo();
    await first.initialize('https://analytics.example.com/', '2', 'com.tarvela.app', TOKEN);
    const stored = await storage.getItem('MATOMO_TRACKING_ID');
    // A uuid without its hyphens has 32 hexadecimal digits, of which the tracker keeps the first
    // 16.
    expect(stored).toMatch(/^[0-9a-f]{16}$/);
    expect(first._deviceId).toBe(stored);

    // A new tracker on the same storage acts like a later start of the app: it finds the stored id
    // and makes none of its own.
    const second = new Matomo();
    await second.initialize('https://analytics.example.com/', '2', 'com.tarvela.app', TOKEN);
    expect(second._deviceId).toBe(stored);
    second.trackPageView('/main/home', 'Main Tabs - Home');
    expect(queryOf(sentUrls()[0])).toContainEqual(['_id', stored]);
  });

  it.each([
    ['never finishes', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('disk full'))],
  ])('does not hold the tracker back when its write %s', async (_name, write) => {
    // initialize starts this write without awaiting it and swallows its rejection. If it did wait,
    // the first case would hang and the second would leave the tracker unready.
    jest.spyOn(storage, 'setItem').mockImplementation(write);
    const tracker = new Matomo();
    await tracker.initialize('https://analytics.example.com/', '2', 'com.tarvela.app', TOKEN);
    tracker.trackPageView('/main/home', 'Main Tabs - Home');
    expect(sentUrls()).toHaveLength(1);
  });
});

describe('page views before the tracker is ready', () => {
  beforeEach(() => {
    apiGet.mockResolvedValue({ kind: 'failure', error: new Error('offline') });
    // The extra 750 ms show that cdt is cut down and not rounded: 12:00:00.750 has to give
    // 12:00:00.
    jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00.750Z') });
  });

  async function flush(): Promise<void> {
    // Advancing fake timers does not run promise callbacks, so the awaits inside initialize need
    // these turns of the microtask queue. Ten must cover its whole chain, from the storage read to
    // the user agent.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  }

  it('are sent at the first check that finds it ready, with the moment of the call', async () => {
    let giveUserAgent: (ua: string) => void = () => undefined;
    // Keeps the resolve function, so the test decides when initialize can finish.
    userAgent.mockReturnValue(new Promise((resolve) => (giveUserAgent = resolve)));
    const tracker = new Matomo();
    void tracker.initialize('https://analytics.example.com/', '2', 'com.tarvela.app', TOKEN);
    tracker.trackPageView('/login', 'Login Sequence - Login');

    // Runs the first check, which finds the tracker unready and plans the next one for 10000 ms.
    jest.advanceTimersByTime(5000);
    expect(sentUrls()).toHaveLength(0);
    // Signed in by the time the hit finally goes out.
    userSettings.sessionId = 'seed-session-maya';
    userSettings.id = '64f0c0ffee0000000000aa01';
    giveUserAgent(UA);
    await flush();
    // The tracker is ready now, but the waiting hit learns of it at its next check. This step ends
    // at 9999 ms, and the last millisecond sets the check off.
    jest.advanceTimersByTime(4999);
    expect(sentUrls()).toHaveLength(0);
    jest.advanceTimersByTime(1);

    expect(sentUrls()).toHaveLength(1);
    const query = new Map(queryOf(sentUrls()[0]));
    // cdt holds the time of the trackPageView call, ten seconds before the sending. Date.UTC
    // counts months from 0, so 2 is March.
    expect(query.get('cdt')).toBe(String(Date.UTC(2026, 2, 1, 12, 0, 0) / 1000));
    expect(query.get('dimension1')).toBe('64f0c0ffee0000000000aa01');
    // A sent hit plans no further check, so another minute adds nothing.
    jest.advanceTimersByTime(60_000);
    expect(sentUrls()).toHaveLength(1);
  });

  // The first two cases make initialize return early through its catch and the third leaves it
  // pending. The tracker stays unready in all three.
  it.each([
    ['the user agent cannot be read', () => userAgent.mockRejectedValue(new Error('no web view'))],
    ['the device id cannot be read', () => jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('locked'))],
    ['initialize never finishes', () => userAgent.mockReturnValue(new Promise(() => undefined))],
  ])('are dropped after three checks when %s', async (_name, breakIt) => {
    breakIt();
    const tracker = new Matomo();
    // In the third case initialize does not settle, so flush ends the race and lets the test go
    // on.
    await Promise.race([tracker.initialize('https://analytics.example.com/', '2', 'com.tarvela.app', TOKEN), flush()]);
    tracker.trackPageView('/login', 'Login Sequence - Login');
    expect(jest.getTimerCount()).toBe(1);

    // The checks at 5000 and 10000 ms each leave one timer behind. The third, at 15000 ms, plans
    // no other, and the hit is dropped.
    jest.advanceTimersByTime(10_000);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(5000);
    expect(jest.getTimerCount()).toBe(0);
    expect(sentUrls()).toHaveLength(0);
  });
});
