/*
 * Checks the rule that both permission functions share: look first, ask only when asking can help,
 * then judge the answer. The picker is replaced by mocks, and each table row gives what the check
 * and the request would answer, whether a request may be made and the final result. Rejections are
 * checked to reach the caller unchanged.
 */
import * as ImagePicker from 'expo-image-picker';
import { requestCameraPermissions, requestImageLibraryPermissions } from './permissions.native';

// This module is the wrapper around the picker's permission calls, so the picker is what stands in here.
jest.mock('expo-image-picker', () => ({
  PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

/**
 * The same mocked module under a type that offers the mock methods.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

type Answer = { status: string; canAskAgain: boolean; accessPrivileges?: 'all' | 'limited' | 'none' };

/**
 * These answers vary the three fields the code reads: status, canAskAgain and accessPrivileges.
 */
const granted: Answer = { status: 'granted', canAskAgain: true, accessPrivileges: 'all' };
const undecided: Answer = { status: 'undetermined', canAskAgain: true };
/**
 * Denied but still askable, which must lead to a request; the blocked answer below differs only in
 * canAskAgain.
 */
const refusedOnce: Answer = { status: 'denied', canAskAgain: true };
const blocked: Answer = { status: 'denied', canAskAgain: false };
/**
 * Undetermined yet not askable, which shows that canAskAgain decides and not the status alone.
 */
const unavailable: Answer = { status: 'undetermined', canAskAgain: false };
/**
 * Granted by status but limited to some photos: it counts as no access, and because the status is
 * granted it isn't asked about again.
 */
const limited: Answer = { status: 'granted', canAskAgain: true, accessPrivileges: 'limited' };
const refused: Answer = { status: 'denied', canAskAgain: false };

/**
 * The cast lets these short answers stand in for the picker's fuller response types.
 */
function answer(value: Answer): Promise<never> {
  return Promise.resolve(value as never);
}

// Removes implementations as well as recorded calls, so no answer from one row reaches the next.
// The PermissionStatus values are plain strings and stay.
beforeEach(() => jest.resetAllMocks());

describe('requestCameraPermissions', () => {
  // Where no request is expected, several rows still prepare a granted one. Asking by mistake
  // would then turn the result to true and fail the row.
  it.each([
    // case, no-prompt flag, check result, request result, asked, outcome
    ['granted', false, granted, null, false, true],
    ['granted', true, granted, null, false, true],
    ['undecided, then granted', false, undecided, granted, true, true],
    ['undecided, then refused', false, undecided, refused, true, false],
    ['undecided', true, undecided, granted, false, false],
    ['refused once on Android, then granted', false, refusedOnce, granted, true, true],
    ['blocked', false, blocked, granted, false, false],
    ['unavailable', false, unavailable, granted, false, false],
  ])('%s, no prompt %p', async (_case, noPrompt, check, request, asked, outcome) => {
    picker.getCameraPermissionsAsync.mockImplementation(() => answer(check));
    if (request) picker.requestCameraPermissionsAsync.mockImplementation(() => answer(request));
    await expect(requestCameraPermissions(noPrompt)).resolves.toBe(outcome);
    // The count matters beside the result: "undecided" with no prompt must give false without the
    // user having been asked.
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  // Each step's name also begins its error message, so the test tells which of the two calls
  // failed.
  it.each([
    ['check', () => picker.getCameraPermissionsAsync.mockRejectedValue(new Error('check failed'))],
    [
      'request',
      () => {
        // An undecided check is needed to get as far as the request that then rejects.
        picker.getCameraPermissionsAsync.mockImplementation(() => answer(undecided));
        picker.requestCameraPermissionsAsync.mockRejectedValue(new Error('request failed'));
      },
    ],
  ])('fails with the failure of the %s', async (step, arrange) => {
    arrange();
    await expect(requestCameraPermissions(false)).rejects.toThrow(`${step} failed`);
  });
});

describe('requestImageLibraryPermissions', () => {
  // Same order of columns as the camera table, without the no-prompt flag, since this function has
  // none. "Undecided, then limited access" shows that the answer to a request is judged by the
  // same rule as the check.
  it.each([
    ['full access', granted, null, false, true],
    ['undecided, then full access', undecided, granted, true, true],
    ['undecided, then limited access', undecided, limited, true, false],
    ['undecided, then refused', undecided, refused, true, false],
    ['limited access', limited, granted, false, false],
    ['blocked', blocked, granted, false, false],
  ])('%s', async (_case, check, request, asked, outcome) => {
    picker.getMediaLibraryPermissionsAsync.mockImplementation(() => answer(check));
    if (request) picker.requestMediaLibraryPermissionsAsync.mockImplementation(() => answer(request));
    await expect(requestImageLibraryPermissions()).resolves.toBe(outcome);
    // For limited access this must be zero, although canAskAgain is true in that answer.
    expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('fails with the failure of the check', async () => {
    // No request is prepared, because a rejected check ends the call before asking is considered.
    picker.getMediaLibraryPermissionsAsync.mockRejectedValue(new Error('check failed'));
    await expect(requestImageLibraryPermissions()).rejects.toThrow('check failed');
  });
});
