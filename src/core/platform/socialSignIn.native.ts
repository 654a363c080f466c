/*
 * Wraps the Apple, Google and Facebook sign-in libraries for phones and trims their answers to the
 * app's own types. Google must be configured before googleSignIn runs, and facebookAccessToken
 * reads the token that an earlier Facebook login left. Cancelling shows up differently by
 * provider: Facebook gives false, Google gives null, and Apple's library rejects, which
 * appleSignIn passes on.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { GoogleSignin, isSuccessResponse, type SignInResponse } from '@react-native-google-signin/google-signin';
import { AccessToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';
import { Platform } from 'react-native';
import type { AppleCredential, AppleScope, GoogleSignInConfig, GoogleUser } from './socialSignIn.types';

// Sign in with Apple exists only on Apple's phones.
export function appleSignInAvailable(): boolean {
  return Platform.OS === 'ios';
}

export function configureGoogleSignIn(config: GoogleSignInConfig): void {
  GoogleSignin.configure(config);
}

// True when the user logged in; false when they cancelled.
export async function facebookLogIn(permissions: string[]): Promise<boolean> {
  const result = await LoginManager.logInWithPermissions(permissions);
  return !result.isCancelled;
}

/**
 * Turns the SDK's callback into a promise; an answer with neither error nor result also rejects,
 * so callers are never handed an undefined record.
 */
export function facebookGraphRequest(path: string, fields: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const request = new GraphRequest(path, { parameters: { fields: { string: fields } } }, (error, result) => {
      if (error || !result) reject(error ?? new Error('The Graph request gave no answer'));
      else resolve(result);
    });
    new GraphRequestManager().addRequest(request).start();
  });
}

export async function facebookAccessToken(): Promise<string | null> {
  const token = await AccessToken.getCurrentAccessToken();
  return token ? token.accessToken.toString() : null;
}

/**
 * Record over AppleScope makes the compiler demand an entry here whenever a scope is added.
 */
const appleScopes: Record<AppleScope, AppleAuthentication.AppleAuthenticationScope> = {
  fullName: AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
  email: AppleAuthentication.AppleAuthenticationScope.EMAIL,
};

/**
 * Apple sends the name and email only the first time a user authorizes the app, so later sign-ins
 * carry null there and a caller that needs them has to keep the first answer.
 */
export async function appleSignIn(scopes: AppleScope[]): Promise<AppleCredential> {
  const credential = await AppleAuthentication.signInAsync({ requestedScopes: scopes.map((s) => appleScopes[s]) });
  return {
    user: credential.user,
    givenName: credential.fullName?.givenName ?? null,
    familyName: credential.fullName?.familyName ?? null,
    email: credential.email,
    identityToken: credential.identityToken,
  };
}

/**
 * Revoked, transferred and unknown credentials all give false; a failed lookup rejects instead.
 */
export async function appleCredentialAuthorized(user: string): Promise<boolean> {
  const state = await AppleAuthentication.getCredentialStateAsync(user);
  return state === AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED;
}

export function googlePlayServicesAvailable(): Promise<boolean> {
  return GoogleSignin.hasPlayServices();
}

// The signed-in user, or null when the user cancelled.
export async function googleSignIn(): Promise<GoogleUser | null> {
  // The browser type-check reads the library's web typings, whose answer has another shape.
  const response = (await GoogleSignin.signIn()) as unknown as SignInResponse;
  if (!isSuccessResponse(response)) return null;
  const { user, idToken } = response.data;
  return { id: user.id, name: user.name, email: user.email, idToken };
}
