/*
 * Presses the call button with the permission check, the sound and WebRTC replaced by fakes, and
 * looks at whether the call modal opens. The real VideoCallModal is loaded, so the first test
 * passes through the lazy import and the camera capture too.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { checkCallPermissions } from '../core/platform/mediaPermissions';
import { fake } from './testing/fakeWebrtc';
import { VideoCallButton } from './VideoCallButton';

// The factory hands out the same module that is imported above as fake, so fake.reset() clears the
// very state the modal works with.
jest.mock('../core/platform/webrtc', () => jest.requireActual('./testing/fakeWebrtc'));
jest.mock('../core/platform/mediaPermissions', () => ({ checkCallPermissions: jest.fn() }));
jest.mock('../core/platform/sound', () => ({
  SoundPlayer: class {
    play(): boolean {
      return true;
    }
    stop(): void {}
    release(): void {}
  },
}));

const permission = jest.mocked(checkCallPermissions);

beforeEach(() => {
  fake.reset();
  permission.mockReset();
});

it('opens the call after the permission check passes, and closes it with Cancel', async () => {
  permission.mockResolvedValue(true);
  render(<VideoCallButton convoId="65f1a2b3c4d5e6f708090a01" name="Jordan Rivera" />);
  fireEvent.press(screen.getByRole('button', { name: 'Video Call' }));
  // The limit is raised because the lazy import and the capture must both finish before this
  // button exists.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Call Jordan Rivera' })).toBeTruthy(), { timeout: 4000 });
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByTestId('video_call_modal')).toBeNull();
});

it('opens nothing when the permissions are refused', async () => {
  permission.mockResolvedValue(false);
  render(<VideoCallButton convoId="65f1a2b3c4d5e6f708090a01" name="Jordan Rivera" />);
  fireEvent.press(screen.getByRole('button', { name: 'Video Call' }));
  await waitFor(() => expect(permission).toHaveBeenCalledTimes(1));
  // A modal that opened wrongly would come a little after the check, so the test waits 50 ms
  // before it looks for nothing.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  expect(screen.queryByTestId('video_call_modal')).toBeNull();
  expect(screen.queryByTestId('screen_loading')).toBeNull();
});

it('cannot be pressed before the conversation exists', () => {
  render(<VideoCallButton convoId={null} name="Jordan Rivera" />);
  fireEvent.press(screen.getByRole('button', { name: 'Video Call' }));
  expect(permission).not.toHaveBeenCalled();
});
