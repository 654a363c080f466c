/*
 * Exercises the conversation screen with the unmocked messaging service talking to a test server,
 * while safe areas, call permissions, page tracking and the webview are mocked. Before a test
 * runs, storage is emptied, Maya's session is set and the service is initialized. The rendering
 * tests then open the screen through open() or openExisting() and compare what is drawn, what the
 * service holds and what the server received. The last block checks the label helpers alone,
 * without rendering anything.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { withTestServer } from '../testing/testServer';
import { SEED } from '../../devserver/seed';
import { SEED_CONVERSATIONS } from '../../devserver/messaging/seedConversations';
import { QUINN } from '../../devserver/seeds/uploads';
import { eventBus } from '../core/events';
import { openWebview } from '../core/InappWebviewProvider';
import { matomo } from '../core/Matomo';
import { MESSAGE_MAX_BYTES } from '../core/liveChannel';
import { messagingSubsystem as service, type MessageRecord } from '../core/MessagingSubsystem';
import type { ProfileRecord } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { conversationTitle, listingLinkText } from './conversationLabels';
import { Message } from './Message';

// Jest hoists these mock calls above the imports, so the screen gets the mocked modules although
// the calls stand below the import lines.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../core/platform/mediaPermissions', () => ({ checkCallPermissions: jest.fn(async () => false) }));
jest.mock('../core/Matomo', () => ({ matomo: { trackPageView: jest.fn() } }));
jest.mock('../core/InappWebviewProvider', () => ({ openWebview: jest.fn(), closeWebview: jest.fn() }));

const t = withTestServer();
const { mayaJordan } = SEED_CONVERSATIONS;
/**
 * The uuid expected at index 0 of the seeded conversation. Tests compare against it to show that
 * no newer message was added locally.
 */
const JORDAN_NEWEST = '3f6b2c1e-8d4a-4e7b-9a1c-5d2e8f0b7a04';
const jordan: ProfileRecord = { _id: SEED.jordan.id, name: 'Jordan Rivera' };
// A member browse shows, with whom Maya has no conversation yet.
const quinn: ProfileRecord = { _id: QUINN.id, name: 'Quinn Ashford' };

interface Nav {
  goBack: jest.Mock;
  navigate: jest.Mock;
  addListener: jest.Mock;
  focus(): void;
}

/**
 * Stands in for the navigation object and collects the focus handlers, so that a test can replay a
 * return to the screen with focus(). The returned unsubscribe removes nothing: focus() would still
 * reach the handler of an unmounted screen.
 */
function nav(): Nav {
  const focusListeners: (() => void)[] = [];
  return {
    goBack: jest.fn(),
    navigate: jest.fn(),
    addListener: jest.fn((event: string, fn: () => void) => {
      if (event === 'focus') focusListeners.push(fn);
      return () => undefined;
    }),
    focus: () => focusListeners.forEach((fn) => fn()),
  };
}

/**
 * Leaving out convoId gives a conversation that does not exist yet; the screen then creates it on
 * the first send.
 */
type Params = { user: ProfileRecord; convoId?: string; messages?: MessageRecord[]; convo?: unknown };

/**
 * Default parameters are evaluated on each call, so screens opened without a navigation argument
 * do not share mocks or focus handlers. The cast is needed because the fake has just the members
 * these tests use. The ref gives access to the instance, for conversationId and for comparing with
 * service.chatRef.
 */
function open(params: Params, navigation: Nav = nav()) {
  const props = { navigation, route: { key: 'Message-1', name: 'Message', params } } as unknown as React.ComponentProps<typeof Message>;
  const ref = React.createRef<Message>();
  const view = render(<Message ref={ref} {...props} />);
  return { ...view, navigation, ref };
}

/**
 * Reads the messages and the inbox entry at the moment of the call, so a test that changes the
 * service's entry has to do so before opening the screen.
 */
function openExisting(navigation?: Nav) {
  return open({ user: jordan, convoId: mayaJordan, messages: service.messages.get(mayaJordan), convo: service.inbox.get(mayaJordan) }, navigation);
}

/**
 * Asks the server rather than the service, so a message drawn locally but not delivered does not
 * count. The contents come newest first.
 */
async function serverMessages(id: string): Promise<string[]> {
  const c = (await t.hookGet(`/__test/messaging/conversation/${id}`)) as { messages: { contents: string }[] };
  return c.messages.map((m) => m.contents);
}

const sendButton = () => screen.getByTestId('send_button');

async function type(text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('message_input'), text);
}

// The clearing has to come before setItem, or it would wipe the safety tip flag again.
beforeEach(async () => {
  await AsyncStorage.clear();
  // The banner is shown only in its own tests.
  await AsyncStorage.setItem('hasShownSafetyTip', 'true');
  userSettings.sessionId = SEED.maya.session;
  userSettings.id = SEED.maya.id;
  userSettings.conversations = [];
  await service.initialize();
});

afterEach(async () => {
  await userSettings.clearSession();
});

describe('an existing conversation', () => {
  // The slot and the page view are checked without waiting, because both are set in
  // componentDidMount, which has run once render returns. The receipt travels to the server and
  // therefore needs waitFor.
  it('sends one read receipt for the newest message and registers as the open conversation', async () => {
    const { ref } = openExisting();
    expect(service.chatRef).toBe(ref.current);
    expect(matomo.trackPageView).toHaveBeenCalledWith('/messages', 'Messages with Jordan Rivera');
    await waitFor(() => expect(t.bodies('/messaging/setLastMessageSeen')).toHaveLength(1));
    expect(t.bodies('/messaging/setLastMessageSeen')[0]).toMatchObject({ conversationId: mayaJordan, messageUuid: JORDAN_NEWEST });
  });

  it('sends no receipt when the newest message is seen already', async () => {
    // Changes the entry held by the service itself, which is the one the screen compares with its
    // newest message on mounting.
    service.inbox.get(mayaJordan)!.lastSeen = JORDAN_NEWEST;
    openExisting();
    // An absence cannot be waited for, so this pause gives an unwanted request time to arrive
    // before the count is taken.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(t.bodies('/messaging/setLastMessageSeen')).toHaveLength(0);
  });

  it('sends the trimmed text, clears the input and goes from "Sending..." to "Delivered"', async () => {
    openExisting();
    const deliveredBefore = screen.queryAllByText('Delivered').length;
    await type('  See you Saturday!  ');
    fireEvent.press(sendButton());
    // These three checks need no waiting: onSend clears the input and redraws from the service
    // within the press.
    expect(screen.getByTestId('message_input').props.value).toBe('');
    expect(screen.getByText('See you Saturday!')).toBeTruthy();
    expect(screen.getByText('Sending...')).toBeTruthy();
    // An older own message may read "Delivered" already: the new one is delivered once "Sending..." is gone.
    await waitFor(() => expect(screen.queryByText('Sending...')).toBeNull(), { timeout: 15000 });
    expect(screen.queryAllByText('Delivered')).toHaveLength(deliveredBefore + 1);
    expect((await serverMessages(mayaJordan))[0]).toBe('See you Saturday!');
  });

  it('shows a message of the other side as it arrives', async () => {
    openExisting();
    await t.hook('/__test/messaging/send', { session: SEED.jordan.session, conversationId: mayaJordan, contents: 'Does 2pm work?' });
    await waitFor(() => expect(screen.getByText('Does 2pm work?')).toBeTruthy());
  });

  it('keeps the text of a message too large to send, and sends nothing', async () => {
    openExisting();
    // The text is 4 bytes above the limit, as ' end' adds four one-byte characters. It has no
    // blanks at either end, so trimming cannot shorten it and the input must keep exactly this
    // value.
    const huge = `${'x'.repeat(MESSAGE_MAX_BYTES)} end`;
    await type(huge);
    fireEvent.press(sendButton());
    expect(screen.getByTestId('message_input').props.value).toBe(huge);
    expect(service.messages.get(mayaJordan)![0].uuid).toBe(JORDAN_NEWEST);
    // The button stays enabled because the text is still there and sendDisabled is set only while
    // a conversation is being created.
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  // Both inputs trim to an empty string, which is what the button and onSend test for.
  it.each([
    ['empty', ''],
    ['blanks only', '   \n '],
  ])('keeps the send button disabled for an input that is %s', async (_label, text) => {
    openExisting();
    await type(text);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(sendButton());
    expect(service.messages.get(mayaJordan)![0].uuid).toBe(JORDAN_NEWEST);
  });
});

describe('a new conversation', () => {
  it('creates the conversation with the first message only, then sends straight to it', async () => {
    const { ref } = open({ user: quinn });
    // No call before the conversation exists.
    expect(screen.getByTestId('video_call_button').props.accessibilityState).toMatchObject({ disabled: true });
    await type(' Hi Quinn ');
    fireEvent.press(sendButton());
    // Here the button is disabled although the input has text: the creation is still running, and
    // a second press now must not start another one.
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    await waitFor(() => expect(screen.getByText('Hi Quinn')).toBeTruthy());
    // The instance field is filled before the first message is sent, so it is set by the time the
    // bubble is drawn.
    const id = ref.current!.conversationId!;
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(screen.getByTestId('video_call_button').props.accessibilityState).toMatchObject({ disabled: false });
    await type('Are you there?');
    fireEvent.press(sendButton());
    await waitFor(async () => expect(await serverMessages(id)).toEqual(['Are you there?', 'Hi Quinn']));
    // A single creation request for two messages shows that the second one went by the stored id.
    expect(t.bodies('/messaging/createConversation')).toHaveLength(1);
  });

  it('enables sending again and keeps the text when the creation fails', async () => {
    // The failed creation leaves conversationId null, so pressing the button again would try to
    // create the conversation once more.
    t.failWith('/messaging/createConversation', 500);
    const { ref } = open({ user: quinn });
    await type('Hello?');
    fireEvent.press(sendButton());
    await waitFor(() => expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false }));
    expect(screen.getByTestId('message_input').props.value).toBe('Hello?');
    expect(ref.current!.conversationId).toBeNull();
  });

  it('sends the text as it stands when the id arrives, and nothing when it was cleared', async () => {
    open({ user: quinn });
    await type('First draft');
    fireEvent.press(sendButton());
    // Clears the input while the creation is still running. The screen reads the text again when
    // the id arrives, finds it empty and sends nothing.
    await type('');
    await waitFor(() => expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true }));
    // The empty text alone already disables the button, so it is this request count and the pause
    // after it that give a stray message time to reach the server.
    await waitFor(() => expect(t.bodies('/messaging/createConversation')).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    const id = [...service.inbox.values()].find((e) => e.profile._id === QUINN.id)!.conversationId;
    expect(await serverMessages(id)).toEqual([]);
  });

  it('still sends when the screen was left during the creation', async () => {
    open({ user: quinn });
    await type('Sent after leaving');
    fireEvent.press(sendButton());
    // The instance outlives its unmounting through the pending promise, and the text in its state
    // is still sent when the id arrives.
    screen.unmount();
    await waitFor(async () => {
      const entry = [...service.inbox.values()].find((e) => e.profile._id === QUINN.id);
      // Until the inbox has the entry this compares undefined with the list and fails, which makes
      // waitFor try again.
      expect(entry && (await serverMessages(entry.conversationId))).toEqual(['Sent after leaving']);
    });
  });
});

describe('the open conversation slot', () => {
  it('stays with a screen on top when the one below goes, and comes back on focus', async () => {
    const below = openExisting();
    // Kept in a variable because React sets ref.current to null on unmounting.
    const belowScreen = below.ref.current!;
    const top = open({ user: quinn });
    expect(service.chatRef).toBe(top.ref.current);
    // The screen on top clears the slot as it goes, since it holds it. The one below does not get
    // it back by itself, only through its focus handler.
    top.unmount();
    expect(service.chatRef).toBeNull();
    act(() => below.navigation.focus());
    expect(service.chatRef).toBe(belowScreen);
    below.unmount();
    expect(service.chatRef).toBeNull();
  });

  // Here the older screen goes first. Its unmounting finds another instance in the slot and must
  // leave that one registered.
  it('is not cleared by a screen that no longer holds it', () => {
    const first = openExisting();
    const second = open({ user: quinn });
    const secondScreen = second.ref.current;
    first.unmount();
    expect(service.chatRef).toBe(secondScreen);
  });
});

describe('the header and the listing link', () => {
  it('open the other side\'s profile and the listing the conversation is about', () => {
    const listing = { _id: '65d3a0c1b2c3d4e5f6a7b811', name: 'Elm Street Room', ovalixDetails: { basicInfo: { haveOrNeed: 'need' } } } as ProfileRecord;
    // The listing hangs on the inbox entry, not on the route params. It is set before the screen
    // opens because the link is worked out while rendering.
    service.inbox.set(mayaJordan, { ...service.inbox.get(mayaJordan)!, subAccount: listing });
    const { navigation } = openExisting();
    fireEvent.press(screen.getByLabelText('Profile of Jordan Rivera'));
    fireEvent.press(screen.getByText('About Roommate Listing (tap to see)'));
    expect(navigation.navigate.mock.calls).toEqual([
      ['Profile', { user: jordan }],
      ['Profile', { user: listing }],
    ]);
  });

  it('has no listing link for a conversation about no listing', () => {
    openExisting();
    expect(screen.queryByTestId('listing_link')).toBeNull();
  });
});

describe('blocking', () => {
  // The last column is the expected number of goBack calls: 1 when the blocked id is that of the
  // person in the conversation, 0 for a different id.
  it.each([
    ['the other side', SEED.jordan.id, 1],
    ['someone else', SEED.oliver.id, 0],
  ])('"accountBlocked" for %s', (_label, id, pops) => {
    const { navigation } = openExisting();
    act(() => eventBus.emit('accountBlocked', id));
    expect(navigation.goBack).toHaveBeenCalledTimes(pops);
  });
});

describe('the safety tip', () => {
  it('shows until dismissed, and not on a later opening', async () => {
    // Undoes the flag set in beforeEach, so the tip counts as not shown yet.
    await AsyncStorage.removeItem('hasShownSafetyTip');
    openExisting();
    await waitFor(() => expect(screen.getByTestId('safety_tip')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Learn More'));
    expect(openWebview).toHaveBeenCalledWith(expect.stringMatching(/\/avoid-roommate-rental-scams$/), 'Avoiding Rental Scams');
    // Following the link does not dismiss the tip; only the Dismiss button stores the flag and
    // hides it.
    expect(screen.getByTestId('safety_tip')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    // The tip leaves the tree only after its closing animation has ended, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('safety_tip')).toBeNull(), { timeout: 3000 });
    expect(await AsyncStorage.getItem('hasShownSafetyTip')).toBe('true');
    screen.unmount();
    openExisting();
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByTestId('safety_tip')).toBeNull();
  });
});

describe('titles and the listing link', () => {
  // Three of the cases below turn on these details: the second row builds its title from them, the
  // third lacks them, and the partner row has them but keeps its own name.
  const apartment = { basicInfo: { haveOrNeed: 'have', propertyType: 'Apartment', monthlyRent: 1, moveInDate: '' } };
  it.each([
    ['an ordinary profile', { name: 'Jordan Rivera' }, 'Jordan Rivera'],
    ['a PadSplit apartment', { name: 'PS', accountType: 'padsplit', ovalixDetails: apartment }, 'PadSplit Has an Apartment'],
    ['a PadSplit profile without basic details', { name: 'PS', accountType: 'padsplit', ovalixDetails: {} }, 'PadSplit'],
    ['a partner keeps its name', { name: 'Maple Housing', accountType: 'partner', ovalixDetails: apartment }, 'Maple Housing'],
  ])('%s', (_label, profile, title) => {
    expect(conversationTitle(profile as ProfileRecord)).toBe(title);
  });

  // The parts are joined with commas. With an empty state the last case gives 'Toronto, Canada',
  // without a doubled comma where the state was.
  const address = { name: '12 Elm Street', city: 'Toronto', state: 'ON', country: 'Canada' };
  it.each([
    ['a have listing', { haveOrNeed: 'have', addressObj: address }, 'About 12 Elm Street, Toronto, ON, Canada'],
    ['a need listing', { haveOrNeed: 'need' }, 'About Roommate Listing (tap to see)'],
    ['a have listing missing a part', { haveOrNeed: 'have', addressObj: { ...address, state: '' } }, 'About 12 Elm Street, Toronto, Canada'],
  ])('%s', (_label, basicInfo, text) => {
    expect(listingLinkText({ ovalixDetails: { basicInfo } } as unknown as ProfileRecord)).toBe(text);
  });
});
