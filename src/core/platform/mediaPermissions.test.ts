/*
 * Runs the call check and the camera helpers against a mocked expo-camera. `given` sets the
 * answers of the check and of the request, and a table states whether the call may go on and
 * whether a request was made. The clean-up after each test puts the platform back and drops the
 * mocked answers, so a test has to set those it needs.
 */
import { Platform } from 'react-native';
import { Camera } from 'expo-camera';
import { askCameraPermission, checkCallPermissions, readCameraPermission } from './mediaPermissions.native';

// This module wraps the camera library's permission calls, so the library is what stands in here.
jest.mock('expo-camera', () => ({
  Camera: {
    getCameraPermissionsAsync: jest.fn(),
    getMicrophonePermissionsAsync: jest.fn(),
    requestCameraPermissionsAsync: jest.fn(),
    requestMicrophonePermissionsAsync: jest.fn(),
  },
}));

const camera = Camera as jest.Mocked<typeof Camera>;
type Answer = { status: string; canAskAgain: boolean };
const granted: Answer = { status: 'granted', canAskAgain: true };
const denied: Answer = { status: 'denied', canAskAgain: true };
/**
 * Any status but 'granted' is judged by canAskAgain, so this one comes out as 'denied'.
 */
const undecided: Answer = { status: 'undetermined', canAskAgain: true };
/**
 * Differs from `denied` in canAskAgain alone; with false there, resultOf gives 'blocked' instead
 * of 'denied'.
 */
const blocked: Answer = { status: 'denied', canAskAgain: false };

function given(checked: [Answer, Answer], asked: [Answer, Answer] = [granted, granted]): void {
  camera.getCameraPermissionsAsync.mockResolvedValue(checked[0] as never);
  camera.getMicrophonePermissionsAsync.mockResolvedValue(checked[1] as never);
  camera.requestCameraPermissionsAsync.mockResolvedValue(asked[0] as never);
  camera.requestMicrophonePermissionsAsync.mockResolvedValue(asked[1] as never);
}

const realOS = Platform.OS;
afterEach(() => {
  Platform.OS = realOS;
  jest.resetAllMocks();
});

// After the request android and ios part: with [denied, granted] the last check in
// checkCallPermissions gives false on android and true on ios, while a blocked answer gives false
// on both.
it.each([
  ['both granted: no request', 'android', [granted, granted], undefined, true, false],
  ['one blocked at the check: nothing asked', 'android', [blocked, granted], undefined, false, false],
  ['one not decided: both asked, both granted', 'android', [undecided, granted], [granted, granted], true, true],
  ['Android: denied after asking stops', 'android', [denied, granted], [denied, granted], false, true],
  ['iOS: denied after asking still opens', 'ios', [denied, granted], [denied, granted], true, true],
  ['iOS: blocked after asking stops', 'ios', [denied, denied], [granted, blocked], false, true],
] as const)('%s', async (_label, os, checked, asked, passes, requested) => {
  Platform.OS = os;
  given([...checked] as [Answer, Answer], asked ? ([...asked] as [Answer, Answer]) : undefined);
  expect(await checkCallPermissions()).toBe(passes);
  // The camera is requested first, so its count alone tells whether request() ran.
  expect(camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(requested ? 1 : 0);
});

it('counts a failing check as refused', async () => {
  camera.getCameraPermissionsAsync.mockRejectedValue(new Error('no module'));
  camera.getMicrophonePermissionsAsync.mockResolvedValue(granted as never);
  expect(await checkCallPermissions()).toBe(false);
});

describe('the camera alone', () => {
  it.each([
    ['granted', granted, 'granted'],
    ['not decided yet: may still ask', undecided, 'denied'],
    ['refused once: may still ask', denied, 'denied'],
    ['refused for good', blocked, 'blocked'],
  ] as const)('%s', async (_label, answer, result) => {
    camera.getCameraPermissionsAsync.mockResolvedValue(answer as never);
    camera.requestCameraPermissionsAsync.mockResolvedValue(answer as never);
    expect(await readCameraPermission()).toBe(result);
    // Reading must not prompt the user; this has to stand before the ask, which makes the first
    // request.
    expect(camera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(await askCameraPermission()).toBe(result);
    expect(camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('passes a failing read on to the caller', async () => {
    camera.getCameraPermissionsAsync.mockRejectedValue(new Error('no module'));
    // Unlike checkCallPermissions, this helper has no catch, so the error reaches the caller
    // unchanged.
    await expect(readCameraPermission()).rejects.toThrow('no module');
  });
});
