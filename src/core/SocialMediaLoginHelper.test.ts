/*
 * Checks the social sign-in helper against a mocked platform module, so no native dialog or
 * network is involved. The setup before each test makes the three providers succeed and builds a
 * fresh helper; a test then overrides one step and looks at the result. A completed sign-in must
 * give an identity with a token, while a cancel, a failure or a missing token must resolve to null
 * and not reject. Call checks on the mocks cover what null alone cannot show, such as a later step
 * being skipped.
 */
import * as platform from './platform/socialSignIn';
import { Settings } from './Settings';
import { SocialMediaLoginHelper } from './SocialMediaLoginHelper';

// Jest hoists this call above the imports, so the helper module already gets these mocks when it
// loads and builds its shared instance.
jest.mock('./platform/socialSignIn', () => ({
  appleSignInAvailable: jest.fn(() => true),
  configureGoogleSignIn: jest.fn(),
  facebookLogIn: jest.fn(),
  facebookGraphRequest: jest.fn(),
  facebookAccessToken: jest.fn(),
  appleSignIn: jest.fn(),
  appleCredentialAuthorized: jest.fn(),
  googlePlayServicesAvailable: jest.fn(),
  googleSignIn: jest.fn(),
}));

/**
 * Only the type changes here: it is the same mocked module, now with mockResolvedValue and the
 * like visible to the compiler.
 */
const mocked = platform as jest.Mocked<typeof platform>;
/**
 * The helper's catch does not look at the error or its code, so a cancel ends in null like other
 * failures.
 */
const cancelled = Object.assign(new Error('The user cancelled'), { code: 'ERR_REQUEST_CANCELED' });

/**
 * first_name and last_name are requested but not passed on; toEqual on the result would fail if
 * they leaked into it.
 */
const graphAnswer = { id: '10158', name: 'Maya Chen', email: 'maya@example.com', first_name: 'Maya', last_name: 'Chen' };
const appleCredential = {
  user: '001234.abcd',
  givenName: 'Maya' as string | null,
  familyName: 'Chen' as string | null,
  email: 'maya@privaterelay.example' as string | null,
  identityToken: 'apple-identity-token' as string | null,
};
const googleUser = { id: '1170', name: 'Maya Chen', email: 'maya@example.com', idToken: 'google-id-token' };

let helper: SocialMediaLoginHelper;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so an answer set by one test would carry over
  // into the next. That is why the provider answers are set again below.
  jest.clearAllMocks();
  mocked.facebookLogIn.mockResolvedValue(true);
  mocked.facebookGraphRequest.mockResolvedValue(graphAnswer);
  mocked.facebookAccessToken.mockResolvedValue('fb-access-token');
  mocked.appleSignIn.mockResolvedValue(appleCredential);
  mocked.appleCredentialAuthorized.mockResolvedValue(true);
  mocked.googlePlayServicesAvailable.mockResolvedValue(true);
  mocked.googleSignIn.mockResolvedValue(googleUser);
  // Settings is a shared object that tests change, one of them to an empty client id, so both ids
  // are restored here. This must come before the helper is built, since its constructor reads them
  // and decides then whether Google sign-in is ready.
  Settings.googleWebClientId = '1234567890123-web.apps.googleusercontent.com';
  Settings.googleIosClientId = '1234567890123-ios.apps.googleusercontent.com';
  helper = new SocialMediaLoginHelper();
});

it('configures Google sign-in once, at creation, with the client ids from the settings and offline access', async () => {
  Settings.googleWebClientId = '1234567890123-web.apps.googleusercontent.com';
  Settings.googleIosClientId = '1234567890123-ios.apps.googleusercontent.com';
  // The helper built in beforeEach has already configured Google once; without this clearing, the
  // count below would be 2 instead of 1.
  jest.clearAllMocks();
  const configured = new SocialMediaLoginHelper();
  // Two log-ins in a row show that configuration belongs to the constructor and is not repeated
  // for each sign-in.
  await configured.loginWithGoogle();
  await configured.loginWithGoogle();
  expect(mocked.configureGoogleSignIn).toHaveBeenCalledTimes(1);
  expect(mocked.configureGoogleSignIn).toHaveBeenCalledWith({
    webClientId: '1234567890123-web.apps.googleusercontent.com',
    offlineAccess: true,
    iosClientId: '1234567890123-ios.apps.googleusercontent.com',
  });
});

// The rows reach the same state by different paths: an empty web client id makes the constructor
// return before configuring, while a refusal throws inside its try block. Both leave the helper
// not ready, so loginWithGoogle returns null before it touches the platform.
it.each([
  ['no web client id in the settings', '', false],
  ['a configuration the library refuses', '1234567890123-web.apps.googleusercontent.com', true],
])('with %s, creation does not fail and Google sign-in yields nothing', async (_label, webClientId, refuses) => {
  Settings.googleWebClientId = webClientId;
  jest.clearAllMocks();
  if (refuses) {
    // The constructor call below uses up this one-time implementation, so helpers built by later
    // tests get the plain mock again.
    mocked.configureGoogleSignIn.mockImplementationOnce(() => {
      throw new Error('offline use requires server web ClientID');
    });
  }
  const unconfigured = new SocialMediaLoginHelper();
  await expect(unconfigured.loginWithGoogle()).resolves.toBeNull();
  expect(mocked.googleSignIn).not.toHaveBeenCalled();
});

describe('Facebook', () => {
  it('logs in for the profile and e-mail, asks the Graph for the user and takes the access token', async () => {
    await expect(helper.loginWithFacebook()).resolves.toEqual({
      id: '10158',
      name: 'Maya Chen',
      email: 'maya@example.com',
      token: 'fb-access-token',
    });
    expect(mocked.facebookLogIn).toHaveBeenCalledWith(['public_profile', 'email']);
    expect(mocked.facebookGraphRequest).toHaveBeenCalledWith('/me', 'email,name,first_name,last_name');
  });

  it('leaves the e-mail out when the Graph answer has none', async () => {
    mocked.facebookGraphRequest.mockResolvedValue({ id: '10158', name: 'Maya Chen' });
    const result = await helper.loginWithFacebook();
    // The helper keeps a Graph field only when it is a string, so a missing e-mail becomes
    // undefined and does not fail the log-in.
    expect(result?.email).toBeUndefined();
  });

  // Each arrange function runs after beforeEach and replaces one answer. The Graph row rejects
  // with a plain object to show that the helper does not depend on receiving an Error.
  it.each([
    ['the user cancels', () => mocked.facebookLogIn.mockResolvedValue(false)],
    ['the log-in fails', () => mocked.facebookLogIn.mockRejectedValue(new Error('network'))],
    ['the Graph request fails', () => mocked.facebookGraphRequest.mockRejectedValue({ message: 'expired' })],
    ['no access token can be read', () => mocked.facebookAccessToken.mockResolvedValue(null)],
    ['reading the token fails', () => mocked.facebookAccessToken.mockRejectedValue(new Error('native'))],
  ])('yields nothing when %s', async (_case, arrange) => {
    arrange();
    await expect(helper.loginWithFacebook()).resolves.toBeNull();
  });

  // A null result would look the same if the Graph had been asked first, so the skipped call is
  // checked separately.
  it('does not ask the Graph after a cancelled log-in', async () => {
    mocked.facebookLogIn.mockResolvedValue(false);
    await helper.loginWithFacebook();
    expect(mocked.facebookGraphRequest).not.toHaveBeenCalled();
  });
});

describe('Apple', () => {
  it('asks for the full name and e-mail and checks the credential of the returned user', async () => {
    await expect(helper.loginWithApple()).resolves.toEqual({
      id: '001234.abcd',
      name: 'Maya Chen',
      email: 'maya@privaterelay.example',
      token: 'apple-identity-token',
    });
    expect(mocked.appleSignIn).toHaveBeenCalledWith(['fullName', 'email']);
    expect(mocked.appleCredentialAuthorized).toHaveBeenCalledWith('001234.abcd');
  });

  // With both names present they are joined by a space; otherwise the one present is used, or "".
  // The last row also shows that a missing name does not refuse the sign-in: a null result would
  // give undefined here, not "".
  it.each([
    ['Maya', 'Chen', 'Maya Chen'],
    ['Maya', null, 'Maya'],
    [null, 'Chen', 'Chen'],
    [null, null, ''],
  ])('given name %p and family name %p give the name %p', async (givenName, familyName, name) => {
    mocked.appleSignIn.mockResolvedValue({ ...appleCredential, givenName, familyName });
    expect((await helper.loginWithApple())?.name).toBe(name);
  });

  // The credential check comes before the identity token check, so in the last row the credential
  // is authorised and only the missing token leads to null.
  it.each([
    ['the user cancels', () => mocked.appleSignIn.mockRejectedValue(cancelled)],
    ['the credential is not authorised', () => mocked.appleCredentialAuthorized.mockResolvedValue(false)],
    ['the credential state cannot be read', () => mocked.appleCredentialAuthorized.mockRejectedValue(new Error('x'))],
    ['Apple returns no identity token', () => mocked.appleSignIn.mockResolvedValue({ ...appleCredential, identityToken: null })],
  ])('yields nothing when %s', async (_case, arrange) => {
    arrange();
    await expect(helper.loginWithApple()).resolves.toBeNull();
  });
});

describe('Google', () => {
  it('takes the signed-in user and the ID token', async () => {
    await expect(helper.loginWithGoogle()).resolves.toEqual({
      id: '1170',
      name: 'Maya Chen',
      email: 'maya@example.com',
      token: 'google-id-token',
    });
  });

  // The first two rows stop at the Play services check, by a false answer and by a rejection; the
  // other three get as far as googleSignIn.
  it.each([
    ['Play services are missing', () => mocked.googlePlayServicesAvailable.mockResolvedValue(false)],
    ['the Play services check fails', () => mocked.googlePlayServicesAvailable.mockRejectedValue(new Error('old'))],
    ['the user cancels', () => mocked.googleSignIn.mockResolvedValue(null)],
    ['the sign-in fails', () => mocked.googleSignIn.mockRejectedValue(new Error('network'))],
    ['no ID token comes back', () => mocked.googleSignIn.mockResolvedValue({ ...googleUser, idToken: null })],
  ])('yields nothing when %s', async (_case, arrange) => {
    arrange();
    await expect(helper.loginWithGoogle()).resolves.toBeNull();
  });

  // Here googleSignIn would succeed if called, so this proves the check comes first and no sign-in
  // is started in vain.
  it('does not sign in without Play services', async () => {
    mocked.googlePlayServicesAvailable.mockResolvedValue(false);
    await helper.loginWithGoogle();
    expect(mocked.googleSignIn).not.toHaveBeenCalled();
  });
});
