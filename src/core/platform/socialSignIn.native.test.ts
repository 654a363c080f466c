import { Platform } from 'react-native';
import { appleSignInAvailable } from './socialSignIn.native';

// Only what loading the module needs; the test is about the platform check.
jest.mock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: {}, isSuccessResponse: jest.fn() }));
jest.mock('react-native-fbsdk-next', () => ({}));

describe('Sign in with Apple on the phones', () => {
  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s it is offered: %p', (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(appleSignInAvailable()).toBe(expected);
  });
});
