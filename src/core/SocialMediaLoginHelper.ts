import {
  appleCredentialAuthorized,
  appleSignIn,
  configureGoogleSignIn,
  facebookAccessToken,
  facebookGraphRequest,
  facebookLogIn,
  googlePlayServicesAvailable,
  googleSignIn,
} from './platform/socialSignIn';
import { Settings } from './Settings';

// A provider identity, handed to the app server in exchange for a session of its own.
export interface SocialSignInResult {
  id: string;
  name: string;
  email?: string | null;
  token: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

// Wraps the phone's provider sign-in. Every operation yields a result or null; none throws.
export class SocialMediaLoginHelper {
  // A build without Google client ids offers Google sign-in that yields nothing, instead of failing at start.
  private _googleReady = false;

  constructor() {
    if (!Settings.googleWebClientId) return;
    try {
      configureGoogleSignIn({
        webClientId: Settings.googleWebClientId,
        offlineAccess: true,
        iosClientId: Settings.googleIosClientId || undefined,
      });
      this._googleReady = true;
    } catch {
      this._googleReady = false;
    }
  }

  async loginWithFacebook(): Promise<SocialSignInResult | null> {
    try {
      if (!(await facebookLogIn(['public_profile', 'email']))) return null;
      const me = await facebookGraphRequest('/me', 'email,name,first_name,last_name');
      const token = await facebookAccessToken();
      const id = text(me.id);
      if (!token || !id) return null;
      return { id, name: text(me.name) ?? '', email: text(me.email), token };
    } catch {
      return null;
    }
  }

  async loginWithApple(): Promise<SocialSignInResult | null> {
    try {
      const credential = await appleSignIn(['fullName', 'email']);
      if (!(await appleCredentialAuthorized(credential.user))) return null;
      if (!credential.identityToken) return null;
      return {
        id: credential.user,
        name: this._appleName(credential.givenName, credential.familyName),
        email: credential.email,
        token: credential.identityToken,
      };
    } catch {
      return null;
    }
  }

  async loginWithGoogle(): Promise<SocialSignInResult | null> {
    if (!this._googleReady) return null;
    try {
      if (!(await googlePlayServicesAvailable())) return null;
      const user = await googleSignIn();
      if (!user || !user.idToken) return null;
      return { id: user.id, name: user.name ?? '', email: user.email, token: user.idToken };
    } catch {
      return null;
    }
  }

  // Apple sends the name only on the first sign-in; later ones give the given or family name alone, or "".
  _appleName(givenName: string | null, familyName: string | null): string {
    if (givenName && familyName) return `${givenName} ${familyName}`;
    return givenName || familyName || '';
  }
}

export const socialMediaLoginHelper = new SocialMediaLoginHelper();
