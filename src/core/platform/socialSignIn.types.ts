// What the phone's Facebook, Apple and Google sign-in hand back, reduced to the fields the app reads.

export interface GoogleSignInConfig {
  webClientId: string;
  offlineAccess: boolean;
  iosClientId?: string;
}

export type AppleScope = 'fullName' | 'email';

export interface AppleCredential {
  user: string;
  givenName: string | null;
  familyName: string | null;
  email: string | null;
  identityToken: string | null;
}

export interface GoogleUser {
  id: string;
  name: string | null;
  email: string | null;
  idToken: string | null;
}
