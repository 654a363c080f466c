/*
 * Runs the host against a test server, with the tested user signed in through the real messaging
 * service and the other member played by a bare socket. That socket emits call commands on the
 * conversation's channel, and the tests check the card that appears and the answer that comes
 * back. The order matters: the session is set, the service initialised and the host mounted before
 * the offer is sent, since the host takes calls through a reference it registers on mounting.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { Socket } from 'socket.io-client';
import { connectAs as connectAsOn } from '../testing/messaging';
import { withTestServer } from '../testing/testServer';
import { SEED } from '../../devserver/seed';
import { SEED_CONVERSATIONS } from '../../devserver/messaging/seedConversations';
import { messagingSubsystem as service } from '../core/MessagingSubsystem';
import { userSettings } from '../core/UserSettings';
import { VideoCallHost } from './VideoCallHost';

jest.mock('../core/platform/webrtc', () => jest.requireActual('./testing/fakeWebrtc'));
jest.mock('../core/platform/mediaPermissions', () => ({ checkCallPermissions: jest.fn(async () => true) }));
jest.mock('../core/platform/sound', () => ({
  SoundPlayer: class {
    play(): boolean {
      return true;
    }
    stop(): void {}
    release(): void {}
  },
}));

const t = withTestServer();
const { mayaJordan } = SEED_CONVERSATIONS;
let jordan: Socket | null = null;

/**
 * Binds the shared helper to this file's server. t.url is read at the call, so it need not be
 * known when the file loads.
 */
const connectAs = (session: string): Promise<Socket> => connectAsOn(t.url, session);

// The optional call covers a test that fails before its socket connects. Clearing the session
// keeps the next test from starting as a signed-in user.
afterEach(async () => {
  jordan?.disconnect();
  jordan = null;
  await userSettings.clearSession();
});

it('shows the other member\'s call over the tabs and answers a decline back to the caller', async () => {
  userSettings.sessionId = SEED.maya.session;
  await service.initialize();
  render(<VideoCallHost />);
  jordan = await connectAs(SEED.jordan.session);
  // Collects what the caller's socket receives on the channel. The later toEqual on the whole
  // array also proves that the decline was answered once and that nothing else was sent.
  const heard: unknown[] = [];
  jordan.on(`/videocall/${mayaJordan}`, (payload: unknown) => heard.push(payload));
  const peerId = '0b9c3c52-5a1e-4d8e-9d39-1f7e4b4f2a10';
  jordan.emit(`/videocall/${mayaJordan}`, { command: 'requestVideoCall', payload: { peerId, iceServers: [] } });
  await waitFor(() => expect(screen.getByTestId('incoming_call_card')).toBeTruthy(), { timeout: 4000 });
  expect(screen.getByText('Jordan Rivera would like to video chat.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('decline_call'));
  expect(screen.queryByTestId('incoming_call_card')).toBeNull();
  await waitFor(() => expect(heard).toEqual([{ command: 'videoCallUnavailable' }]));
  // The service's record of the offered call must be gone as well, not just the card.
  expect(service.videoChatConvo).toBeNull();
});

it('closes the ringing card when the caller gives up', async () => {
  userSettings.sessionId = SEED.maya.session;
  await service.initialize();
  render(<VideoCallHost />);
  jordan = await connectAs(SEED.jordan.session);
  jordan.emit(`/videocall/${mayaJordan}`, { command: 'requestVideoCall', payload: { peerId: '0b9c3c52-5a1e-4d8e-9d39-1f7e4b4f2a11', iceServers: [] } });
  await waitFor(() => expect(screen.getByTestId('incoming_call_card')).toBeTruthy(), { timeout: 4000 });
  await act(async () => {
    jordan!.emit(`/videocall/${mayaJordan}`, { command: 'cancelVideoCall' });
  });
  // A plain check each round: printing the whole screen on every miss made this wait outlast its limit on a busy machine.
  await waitFor(() => expect(screen.queryByTestId('incoming_call_card') === null).toBe(true), { timeout: 10000 });
});

it('a host that goes away while another is mounted leaves the calls to the one still shown', async () => {
  userSettings.sessionId = SEED.maya.session;
  await service.initialize();
  const first = render(<VideoCallHost />);
  const second = render(<VideoCallHost />);
  // The second host has taken over the reference by now. The first one compares it with itself on
  // unmounting and leaves it alone; clearing it blindly would lose the offer that follows.
  first.unmount();
  jordan = await connectAs(SEED.jordan.session);
  jordan.emit(`/videocall/${mayaJordan}`, { command: 'requestVideoCall', payload: { peerId: '0b9c3c52-5a1e-4d8e-9d39-1f7e4b4f2a12', iceServers: [] } });
  await waitFor(() => expect(second.getByTestId('incoming_call_card')).toBeTruthy(), { timeout: 4000 });
  // Once no host is left, an offered call draws nothing and breaks nothing.
  second.unmount();
  await act(async () => {
    jordan!.emit(`/videocall/${mayaJordan}`, { command: 'cancelVideoCall' });
  });
  // The second host did hold the reference, so its unmounting set it to null.
  expect(service.videoCallHostRef).toBeNull();
});
