/*
 * Signs a user in through Facebook, Apple or Google: the provider yields an identity, the server
 * exchanges it for a session token, and completeSignIn takes over from there. A missing identity
 * or a refused exchange returns to the login panel.
 */
import { apiPost, isOk } from '../api';
import { Endpoints } from '../endpoints';
import { socialMediaLoginHelper, type SocialSignInResult } from '../SocialMediaLoginHelper';
import { completeSignIn, showLoginFailedAlert, type SignInPanel } from './completeSignIn';
import { platformTag } from './credentials';

export type SocialProvider = 'Facebook' | 'Apple' | 'Google';

const providerLogin: Record<SocialProvider, () => Promise<SocialSignInResult | null>> = {
  Facebook: () => socialMediaLoginHelper.loginWithFacebook(),
  Apple: () => socialMediaLoginHelper.loginWithApple(),
  Google: () => socialMediaLoginHelper.loginWithGoogle(),
};

// Signs in with a provider identity; the spinner stands in for the panel until it ends.
export async function signInWithProvider(provider: SocialProvider, panel: SignInPanel): Promise<void> {
  panel.changeManagerState({ contents: 'loading' });
  const identity = await providerLogin[provider]();
  // No identity means a quiet return to login, without the alert that a refused request below
  // brings.
  if (!identity) {
    panel.changeManagerState({ contents: 'login' });
    return;
  }
  const tag = platformTag();
  const result = await apiPost(
    Endpoints.authenticateWith(provider),
    {
      socialId: identity.id,
      name: identity.name,
      email: identity.email ?? null,
      country: 'US',
      platform: tag,
      createdUsing: tag,
      token: identity.token,
    },
    { session: 'guest' },
  );
  if (!isOk(result)) {
    panel.changeManagerState({ contents: 'login' });
    showLoginFailedAlert();
    return;
  }
  // The reply's body is the session token itself, passed on as plain text.
  await completeSignIn(result.text, panel);
}
