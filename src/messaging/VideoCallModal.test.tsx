/*
 * Takes the call modal through outgoing and incoming calls, from capture to the end, with WebRTC,
 * sound, toasts and permissions faked and a test server behind the HTTP requests. Commands to the
 * other side are caught in an array instead of being sent, so a test can check exactly what the
 * other side would hear. The helpers outgoing and incoming mount the modal; captured and placeCall
 * then carry it forward step by step. The fakes keep shared state, which beforeEach resets. Since
 * closeHandle is a mock, the modal stays mounted after it ends, and several tests unmount it
 * afterwards to prove that the end is not announced twice.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { withTestServer } from '../testing/testServer';
import { SEED } from '../../devserver/seed';
import { SEED_CONVERSATIONS } from '../../devserver/messaging/seedConversations';
import { messagingSubsystem as service, type IncomingVideoCall, type InboxEntry } from '../core/MessagingSubsystem';
import { checkCallPermissions } from '../core/platform/mediaPermissions';
import { userSettings } from '../core/UserSettings';
import { LONG_NAME, lineLimitsOf } from '../testing/boundedText';
import { fake, fakeStream, type FakeCall } from './testing/fakeWebrtc';
import { incomingCallLine, VideoCallModal } from './VideoCallModal';

jest.mock('../core/platform/webrtc', () => jest.requireActual('./testing/fakeWebrtc'));
jest.mock('../core/platform/mediaPermissions', () => ({ checkCallPermissions: jest.fn(async () => true) }));
// The list of plays is made inside the factory because jest lifts jest.mock above the file's own
// variables. Each entry is the sound's name and the setVolume flag, in the order played.
jest.mock('../core/platform/sound', () => {
  const plays: [string, boolean][] = [];
  class SoundPlayer {
    play(name: string, setVolume: boolean): boolean {
      plays.push([name, setVolume]);
      return true;
    }
    stop(): void {}
    release(): void {}
  }
  return { SoundPlayer, plays };
});
// The __esModule mark makes the default import resolve to the object with show, not to the whole
// module.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { plays } = require('../core/platform/sound') as { plays: [string, boolean][] };
const t = withTestServer();
const { mayaJordan } = SEED_CONVERSATIONS;
/**
 * Matches a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Each entry is the conversation, the command and, where one was given, the payload.
 */
let commands: [string, string, unknown?][];
let closeHandle: jest.Mock;

beforeEach(() => {
  fake.reset();
  // Emptied in place, since the sound mock keeps pushing to this same array; a new array would
  // never be filled.
  plays.length = 0;
  commands = [];
  closeHandle = jest.fn();
  jest.spyOn(service, 'issueCommand').mockImplementation((id, command, payload) => {
    // An absent payload is left out of the tuple. With a trailing undefined the array would have
    // length 3 and toEqual would reject the two-part expectations below.
    commands.push(payload === undefined ? [id, command] : [id, command, payload]);
  });
  // The requests to the test server carry this session, as the avatar test checks in the request
  // body.
  userSettings.sessionId = SEED.maya.session;
  service.videoChatConvo = null;
  service.videoCallModalRef = null;
  service.inbox = new Map();
});

afterEach(() => {
  // Puts the real issueCommand back after the spy, so the stub does not outlive its test.
  jest.restoreAllMocks();
  userSettings.sessionId = '';
});

/**
 * Mounts the modal without an initialView, which makes it the caller's side. The ref gives tests
 * the instance, whose onVideoCallCommand they call as if a command had come in.
 */
function outgoing() {
  const ref = React.createRef<VideoCallModal>();
  render(<VideoCallModal ref={ref} convoId={mayaJordan} name="Jordan Rivera" closeHandle={closeHandle} />);
  return ref;
}

/**
 * Carries one ICE server on purpose. The modal's own request returns an empty list here, so the
 * joining test can tell which of the two was used.
 */
const offer: IncomingVideoCall = { conversationId: mayaJordan, peerId: '0b9c3c52-5a1e-4d8e-9d39-1f7e4b4f2a10', iceServers: [{ urls: 'stun:evil.example' }] };

/**
 * Called with no argument it leaves the inbox empty; with {} it adds an entry with default values,
 * and given fields replace those. The name prop is empty, so a name on screen must come from the
 * inbox entry. The offer is recorded before rendering, as it would be when a call comes in.
 */
function incoming(entry?: Partial<InboxEntry>) {
  service.videoChatConvo = offer;
  if (entry) service.inbox.set(mayaJordan, { conversationId: mayaJordan, lastSeen: '', numMessages: 0, profile: { _id: SEED.maya.id, name: 'Maya Chen' }, ...entry });
  const ref = React.createRef<VideoCallModal>();
  render(<VideoCallModal ref={ref} convoId={mayaJordan} name="" initialView="callingOther" closeHandle={closeHandle} />);
  return ref;
}

/**
 * The call button stands for a finished capture, which is why tests read fake.captured[0] straight
 * after this.
 */
async function captured(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('call_button')).toBeTruthy());
}

/**
 * Goes as far as the calling state: it presses the button, waits for the peer and lets the other
 * side's media call arrive. The call state needs one more step, a "stream" event on the returned
 * call, which each test emits itself if it wants it.
 */
async function placeCall(): Promise<FakeCall> {
  await captured();
  fireEvent.press(screen.getByTestId('call_button'));
  await waitFor(() => expect(fake.peers).toHaveLength(1));
  // FakeCall is imported as a type above, so the class itself has to be fetched at run time.
  const call = new (jest.requireActual('./testing/fakeWebrtc').FakeCall)() as FakeCall;
  act(() => fake.peers[0].emit('call', call));
  return call;
}

describe('an outgoing call', () => {
  it('captures, rings, announces itself once, answers the media call and reaches the call state', async () => {
    const ref = outgoing();
    // The modal registers itself with the service on mounting.
    expect(service.videoCallModalRef).toBe(ref.current);
    await captured();
    expect(fake.captured[0].constraints).toEqual({ audio: true, video: { width: 1280, height: 720, facingMode: 'user', deviceId: 'front-cam' } });
    expect(screen.getByText('Call Jordan Rivera')).toBeTruthy();
    const call = await placeCall();
    // The number of dots is left open because a timer moves them while the test runs.
    expect(screen.getByTestId('calling_text').props.children).toMatch(/^Calling Jordan Rivera\.+$/);
    expect(plays[0]).toEqual(['calling', true]);
    // Comparing the whole array proves a single announcement, and that its peerId is the one the
    // fake peer was created with.
    expect(commands).toEqual([[mayaJordan, 'requestVideoCall', { peerId: fake.peers[0].id, iceServers: [] }]]);
    expect(fake.peers[0].id).toMatch(UUID);
    expect(fake.peers[0].options).toMatchObject({ host: '127.0.0.1', secure: false, iceServers: [] });
    // The media call is answered with the very stream that was captured, not with a second
    // capture.
    expect(call.answered).toBe(fake.captured[0].stream);
    act(() => call.emit('stream', fakeStream()));
    expect(screen.getByTestId('remote_video')).toBeTruthy();
    expect(plays).toContainEqual(['connected', true]);
  });

  it('hangs up with one cancel, stops every track, destroys the peer and closes once', async () => {
    outgoing();
    const call = await placeCall();
    const remote = fakeStream();
    act(() => call.emit('stream', remote));
    fireEvent.press(screen.getByTestId('hang_up'));
    expect(commands.filter(([, c]) => c === 'cancelVideoCall')).toEqual([[mayaJordan, 'cancelVideoCall']]);
    // Both sides' tracks are checked: the local ones hold the camera and microphone, the remote
    // ones came with the call.
    for (const track of [...fake.captured[0].stream.tracks, ...remote.tracks]) expect(track.stop).toHaveBeenCalled();
    expect(fake.peers[0].destroyed).toBe(true);
    expect(plays).toContainEqual(['call_end', true]);
    expect(closeHandle).toHaveBeenCalledTimes(1);
    expect(service.videoCallModalRef).toBeNull();
    // The modal is still mounted here, so its unmounting runs after the hang-up and must not send
    // a second cancel.
    screen.unmount();
    expect(commands.filter(([, c]) => c === 'cancelVideoCall')).toHaveLength(1);
  });

  // A call that was never placed has not been announced, so there is nothing to cancel: the
  // expected list is empty in the first row and holds one cancel in the second.
  it.each([
    ['before the call was placed', false, []],
    ['while calling', true, [[mayaJordan, 'cancelVideoCall']]],
  ])('Cancel %s tells the other side only what it heard of', async (_label, placed, expected) => {
    outgoing();
    if (placed) await placeCall();
    else await captured();
    const before = commands.filter(([, c]) => c === 'requestVideoCall');
    fireEvent.press(screen.getByTestId('cancel_call'));
    expect(commands.filter(([, c]) => c !== 'requestVideoCall')).toEqual(expected);
    expect(before).toHaveLength(placed ? 1 : 0);
    expect(closeHandle).toHaveBeenCalledTimes(1);
  });

  it('sends one cancel when the host closes it while calling (the back action)', async () => {
    outgoing();
    await placeCall();
    // No button is pressed here. Unmounting alone has to send the cancel, destroy the peer and
    // clear the service's reference.
    screen.unmount();
    expect(commands.map(([, c]) => c)).toEqual(['requestVideoCall', 'cancelVideoCall']);
    expect(fake.peers[0].destroyed).toBe(true);
    expect(service.videoCallModalRef).toBeNull();
  });

  it('ends when the other side declines, sending nothing back', async () => {
    const ref = outgoing();
    await placeCall();
    // The decline comes from the other side, which therefore already knows that the call is over;
    // the command list must still hold the request alone.
    act(() => ref.current!.onVideoCallCommand({ conversationId: mayaJordan, command: 'videoCallUnavailable' }));
    ref.current!.showUnavailableToast();
    expect(closeHandle).toHaveBeenCalledTimes(1);
    expect(commands.map(([, c]) => c)).toEqual(['requestVideoCall']);
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: 'Unavailable', text2: 'Jordan Rivera is currently unavailable for video call.' }));
  });

  it('ends with a message when the ICE servers cannot be had, and tells nobody', async () => {
    t.failWith('/messaging/getICEServers/', 500);
    outgoing();
    await captured();
    fireEvent.press(screen.getByTestId('call_button'));
    await waitFor(() => expect(closeHandle).toHaveBeenCalledTimes(1));
    // The ICE servers are asked for before the call is announced, so on a failure the other side
    // has heard nothing and no peer has been made.
    expect(commands).toEqual([]);
    expect(fake.peers).toHaveLength(0);
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: 'Video call failed' }));
  });

  it('ends and tells the other side when the broker fails while calling', async () => {
    outgoing();
    await placeCall();
    // By now the request has gone out, so a broker error must be followed by a cancel, unlike the
    // failure before the announcement.
    act(() => fake.peers[0].emit('error', new Error('network')));
    expect(commands.map(([, c]) => c)).toEqual(['requestVideoCall', 'cancelVideoCall']);
    expect(closeHandle).toHaveBeenCalledTimes(1);
  });

  it('stops the tracks of a stream that comes after the end', async () => {
    outgoing();
    const call = await placeCall();
    fireEvent.press(screen.getByTestId('cancel_call'));
    // This stream arrives when the clean-up is already over, so the handler has to stop its tracks
    // itself.
    const late = fakeStream();
    act(() => call.emit('stream', late));
    expect(late.tracks[0].stop).toHaveBeenCalled();
  });

  it('mutes and unmutes the first audio track', async () => {
    outgoing();
    const call = await placeCall();
    act(() => call.emit('stream', fakeStream()));
    const mic = fake.captured[0].stream.getAudioTracks()[0];
    fireEvent.press(screen.getByTestId('mute_button'));
    // Muting flips enabled on the track, which can be undone; a stopped track could not be started
    // again.
    expect(mic.enabled).toBe(false);
    fireEvent.press(screen.getByTestId('mute_button'));
    expect(mic.enabled).toBe(true);
  });
});

describe('the camera walk', () => {
  // Builds a camera as the device list reports it. The facing "front" turns into the constraint
  // "user", while "environment" stays as it is.
  const cam = (facing: string, deviceId: string) => ({ kind: 'videoinput', facing, deviceId });
  it.each([
    ['front and back', [cam('front', 'f'), cam('environment', 'b')], { facingMode: 'user', deviceId: 'f' }, true],
    ['a back camera only', [cam('environment', 'b')], { facingMode: 'environment', deviceId: 'b' }, false],
    ['the later of two front cameras', [cam('front', 'f1'), cam('front', 'f2')], { facingMode: 'user', deviceId: 'f2' }, false],
  ])('with %s captures from the right one', async (_label, devices, video, canSwitch) => {
    // Set before mounting, because the modal reads the device list on its way to the capture. The
    // third row shows that a later camera of the same facing replaces an earlier one, and that two
    // of one facing give no switch button.
    fake.devices = devices;
    outgoing();
    await captured();
    expect(fake.captured[0].constraints.video).toMatchObject(video);
    expect(screen.queryByTestId('camera_switch') !== null).toBe(canSwitch);
  });

  it.each([
    ['a camera of another facing last', [{ kind: 'audioinput', facing: '', deviceId: 'm' }, cam('external', 'x')]],
    ['no camera at all', [{ kind: 'audioinput', facing: '', deviceId: 'm' }]],
  ])('closes with %s', async (_label, devices) => {
    fake.devices = devices;
    outgoing();
    await waitFor(() => expect(closeHandle).toHaveBeenCalledTimes(1));
    // The walk gives up before it asks for any capture.
    expect(fake.captured).toHaveLength(0);
  });

  it('closes when capture fails', async () => {
    fake.captureFails = true;
    outgoing();
    await waitFor(() => expect(closeHandle).toHaveBeenCalledTimes(1));
    // On the caller's side nothing was announced before the capture, so a failure here stays
    // silent.
    expect(commands).toEqual([]);
  });
});

describe('an incoming call', () => {
  // Holds the parts that the caller's line is made of: the address name, city and country become
  // "about 12 Elm Street in Toronto, Canada".
  const listing = {
    _id: '65d3a0c1b2c3d4e5f6a7b811',
    country: 'CA',
    ovalixDetails: { basicInfo: { haveOrNeed: 'have', addressObj: { name: '12 Elm Street', city: 'Toronto', country: 'Canada' } } },
  };

  it('rings, shows the caller and the listing, and declines once', async () => {
    const ref = incoming({ subAccount: listing as InboxEntry['subAccount'] });
    expect(plays[0]).toEqual(['incoming_call', true]);
    expect(screen.getByText('Maya Chen would like to video chat about 12 Elm Street in Toronto, Canada.')).toBeTruthy();
    // The avatar is asked for with the conversation's id, and the single body shows that it is
    // asked for once.
    await waitFor(() => expect(t.bodies('/messaging/getAvatarForConversation/')).toEqual([{ session: SEED.maya.session, conversation: mayaJordan }]));
    fireEvent.press(screen.getByTestId('decline_call'));
    expect(commands).toEqual([[mayaJordan, 'videoCallUnavailable']]);
    expect(service.videoChatConvo).toBeNull();
    expect(closeHandle).toHaveBeenCalledTimes(1);
    // The mock closeHandle unmounts nothing, so this is the instance's own flag, already down
    // after the decline.
    expect(ref.current!.mounted).toBe(false);
  });

  it('joins with its own ICE servers, calls the caller, accepts and reaches the call state', async () => {
    incoming({});
    fireEvent.press(screen.getByTestId('accept_call'));
    await captured();
    // The button uses the first word of the profile name.
    expect(screen.getByText('Join Maya')).toBeTruthy();
    fireEvent.press(screen.getByTestId('call_button'));
    await waitFor(() => expect(fake.peers).toHaveLength(1));
    // One request shows that accepting a call fetches a list of its own.
    expect(t.bodies('/messaging/getICEServers/')).toHaveLength(1);
    // The caller's list is never used.
    expect(fake.peers[0].options.iceServers).toEqual([]);
    expect(screen.getByTestId('calling_text').props.children).toMatch(/^Connecting with Maya\.+$/);
    // The fake broker reports the peer as open; the checks after it expect the call to the offer's
    // peerId and then the acceptance.
    act(() => fake.peers[0].emit('open', fake.peers[0].id));
    expect(fake.peers[0].placed.map((p) => p.peerId)).toEqual([offer.peerId]);
    expect(commands).toEqual([[mayaJordan, 'acceptVideoCall']]);
    act(() => fake.peers[0].placed[0].call.emit('stream', fakeStream()));
    expect(screen.getByTestId('remote_video')).toBeTruthy();
  });

  it("keeps a caller's long name to the card's lines, and the call button to one", async () => {
    incoming({ profile: { _id: SEED.maya.id, name: LONG_NAME } });
    // The limit is 3 lines for the caller's line on the card and 1 for the button, which holds
    // just the first word of the long name.
    expect(lineLimitsOf(LONG_NAME)).toEqual([3]);
    fireEvent.press(screen.getByTestId('accept_call'));
    await captured();
    expect(lineLimitsOf('Join Jordan')).toEqual([1]);
  });

  it('closes without answering when the caller cancels', async () => {
    const ref = incoming({});
    act(() => ref.current!.onVideoCallCommand({ conversationId: mayaJordan, command: 'cancelVideoCall' }));
    expect(closeHandle).toHaveBeenCalledTimes(1);
    // The caller ended the call, so sending an answer back would be pointless; the list stays
    // empty.
    expect(commands).toEqual([]);
  });

  it('shows a plain "Join" and no line without an inbox entry', async () => {
    // Without an argument no inbox entry exists, so there is no name to build the line or the
    // button text from.
    incoming();
    expect(incomingCallLine(undefined)).toBe('');
    fireEvent.press(screen.getByTestId('accept_call'));
    await captured();
    expect(screen.getByText('Join')).toBeTruthy();
  });

  it('keeps ringing when the permissions are refused', async () => {
    // Applies to one check; later ones fall back to the mock's default, which allows.
    jest.mocked(checkCallPermissions).mockResolvedValueOnce(false);
    incoming({});
    fireEvent.press(screen.getByTestId('accept_call'));
    // An empty async act lets the settled promise and the state changes behind it run before the
    // card is looked for.
    await act(async () => undefined);
    expect(screen.getByTestId('incoming_call_card')).toBeTruthy();
    expect(fake.captured).toHaveLength(0);
  });

  it('opens the camera once after a double tap on Accept with a slow permission check, and stops it at the end', async () => {
    let allow: (allowed: boolean) => void = () => undefined;
    // Holds the first check open until allow is called. A second check would use the default and
    // pass at once, so a double tap that got through would show as a second capture.
    jest.mocked(checkCallPermissions).mockImplementationOnce(() => new Promise((resolve) => (allow = resolve)));
    incoming({});
    fireEvent.press(screen.getByTestId('accept_call'));
    fireEvent.press(screen.getByTestId('accept_call'));
    await act(async () => allow(true));
    await captured();
    expect(fake.captured).toHaveLength(1);
    fireEvent.press(screen.getByTestId('cancel_call'));
    for (const track of fake.captured[0].stream.tracks) expect(track.stop).toHaveBeenCalled();
  });

  it('stops the stream of a capture that ends after the call was cancelled', async () => {
    let release: () => void = () => undefined;
    // Keeps the capture pending until release is called, so the cancel falls between the request
    // for the camera and the stream.
    fake.captureHeld = new Promise((resolve) => (release = resolve));
    incoming({});
    fireEvent.press(screen.getByTestId('accept_call'));
    await waitFor(() => expect(screen.getByTestId('cancel_call')).toBeTruthy());
    fireEvent.press(screen.getByTestId('cancel_call'));
    expect(closeHandle).toHaveBeenCalledTimes(1);
    await act(async () => release());
    // The stream exists from here on, after the modal has ended, and nobody but the late capture
    // code is left to stop it.
    await waitFor(() => expect(fake.captured).toHaveLength(1));
    for (const track of fake.captured[0].stream.tracks) expect(track.stop).toHaveBeenCalled();
  });

  it('tells the caller once when capture fails after accepting', async () => {
    fake.captureFails = true;
    incoming({});
    fireEvent.press(screen.getByTestId('accept_call'));
    await waitFor(() => expect(closeHandle).toHaveBeenCalledTimes(1));
    screen.unmount();
    // Accepting had begun, so the caller must be told. The unmount just before makes sure that the
    // clean-up does not repeat it.
    expect(commands).toEqual([[mayaJordan, 'videoCallUnavailable']]);
  });

  it('answers a second offer "videoCallUnavailable" and keeps its own record', async () => {
    const ref = incoming({});
    const other = SEED_CONVERSATIONS.mayaOliver;
    const second = { conversationId: other, peerId: '7d1b8f7e-6a1c-4f55-9a57-2a1a0bd1c111', iceServers: [] };
    // Imitates a new offer overwriting the service's record while the first call is still ringing.
    service.videoChatConvo = second;
    act(() => ref.current!.onVideoCallCommand({ conversationId: other, command: 'requestVideoCall', payload: second }));
    expect(commands).toEqual([[other, 'videoCallUnavailable']]);
    // Checked with toBe: the modal must put back the same offer object it was opened with, not an
    // equal copy.
    expect(service.videoChatConvo).toBe(offer);
    expect(closeHandle).not.toHaveBeenCalled();
  });

  it.each([
    ['a picture of the caller', 200, true],
    ['a refused request leaves the empty disc', 403, false],
  ])('avatar: %s', async (_label, status, shown) => {
    if (status !== 200) t.failWith('/messaging/getAvatarForConversation/', status);
    incoming({});
    await waitFor(() => expect(t.bodies('/messaging/getAvatarForConversation/')).toHaveLength(1));
    // The server has the request by now, but the answer still has to come back and be drawn. The
    // refused case needs the pause too, or it would pass before a picture could appear.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    // Takes the composite Image, whose source prop is the one the modal passed; the host element
    // is skipped by its string type.
    const image = screen.UNSAFE_queryAllByProps({ accessibilityIgnoresInvertColors: true }).find((n) => typeof n.type !== 'string');
    expect(Boolean(image && /^data:image\/jpeg;base64,\/9j\//.test(image.props.source.uri))).toBe(shown);
  });
});

describe('timers', () => {
  it('moves the dots every 500 ms and repeats the ring every 2500 ms while calling', async () => {
    outgoing();
    await captured();
    // Faked after the capture and before the press, so the intervals that the press starts run on
    // the fake clock. The three exceptions stay real, which lets promises keep settling.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.press(screen.getByTestId('call_button'));
      const dots = () => (screen.getByTestId('calling_text').props.children as string).replace('Calling Jordan Rivera', '');
      const seen = [dots()];
      for (let i = 0; i < 3; i++) {
        act(() => jest.advanceTimersByTime(500));
        seen.push(dots());
      }
      // One to three dots, then back to one.
      expect(seen).toEqual(['.', '..', '...', '.']);
      // The loop has used 1500 ms, so this goes on to 5000 ms in all, enough for rings at 2500 and
      // 5000. With the one at the start that makes three, and just the first sets the volume.
      act(() => jest.advanceTimersByTime(2500 * 2 - 1500));
      expect(plays.filter(([n]) => n === 'calling')).toEqual([
        ['calling', true],
        ['calling', false],
        ['calling', false],
      ]);
    } finally {
      // Unmounted while the fake clock is still in place, so the timers are cleared by the clock
      // that made them.
      screen.unmount();
      jest.useRealTimers();
    }
  });

  it('repeats the incoming ring every 3200 ms until declined', () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      incoming({});
      // 6400 ms brings repeats at 3200 and 6400. The 9600 ms after the decline would bring three
      // more if the interval were still running.
      act(() => jest.advanceTimersByTime(3200 * 2));
      fireEvent.press(screen.getByTestId('decline_call'));
      act(() => jest.advanceTimersByTime(3200 * 3));
      expect(plays.filter(([n]) => n === 'incoming_call')).toEqual([
        ['incoming_call', true],
        ['incoming_call', false],
        ['incoming_call', false],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('hides the controls in the call, shows them on a tap and hides them again 3 s later', async () => {
    outgoing();
    const call = await placeCall();
    // Switched on once the call is placed, because placeCall waits for real requests; the timers
    // of the call state start after this.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      act(() => call.emit('stream', fakeStream()));
      // The strip holding the controls takes touches only while they show.
      const touchable = () => {
        // Climbs from the hang-up button to the nearest ancestor that sets pointerEvents, which
        // tells whether a touch can reach the controls.
        let node = screen.getByTestId('hang_up').parent;
        while (node && node.props.pointerEvents === undefined) node = node.parent;
        return node?.props.pointerEvents;
      };
      act(() => jest.advanceTimersByTime(500));
      expect(touchable()).toBe('none');
      fireEvent.press(screen.getByTestId('video_call_modal'));
      act(() => jest.advanceTimersByTime(400));
      expect(touchable()).toBe('box-none');
      // Now 2900 ms after the first tap, just short of the 3 s, so the controls still show when
      // the second tap comes.
      act(() => jest.advanceTimersByTime(2500));
      // A tap while they show starts the 3 s again.
      fireEvent.press(screen.getByTestId('video_call_modal'));
      // This is 5400 ms after the first tap but 2500 ms after the second, so the controls can be
      // up only because the second tap restarted the wait. Another 1000 ms makes 3500 and they are
      // gone.
      act(() => jest.advanceTimersByTime(2500));
      expect(touchable()).toBe('box-none');
      act(() => jest.advanceTimersByTime(1000));
      expect(touchable()).toBe('none');
    } finally {
      screen.unmount();
      jest.useRealTimers();
    }
  });
});
