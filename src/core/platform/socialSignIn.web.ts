/*
 * Answers the sign-in calls in the browser without contacting a provider. Availability checks and
 * the Facebook login give false, and token and Google user lookups give null. The two calls whose
 * result type has no room for a cancelled answer fail with an error.
 */
import type { AppleCredential, AppleScope, GoogleSignInConfig, GoogleUser } from './socialSignIn.types';

// The browser build has no provider sign-in: every provider behaves as if the user cancelled.

export function appleSignInAvailable(): boolean {
  return false;
}

export function configureGoogleSignIn(config: GoogleSignInConfig): void {
  void config;
}

export async function facebookLogIn(permissions: string[]): Promise<boolean> {
  void permissions;
  return false;
}

/**
 * Being async, the throw reaches the caller as a rejected promise, just as a failed request does
 * on phones.
 */
export async function facebookGraphRequest(path: string, fields: string): Promise<Record<string, unknown>> {
  void path;
  void fields;
  throw new Error('Facebook sign-in is not available in the browser');
}

export async function facebookAccessToken(): Promise<string | null> {
  return null;
}

export async function appleSignIn(scopes: AppleScope[]): Promise<AppleCredential> {
  void scopes;
  throw new Error('Apple sign-in is not available in the browser');
}

export async function appleCredentialAuthorized(user: string): Promise<boolean> {
  void user;
  return false;
}

export async function googlePlayServicesAvailable(): Promise<boolean> {
  return false;
}

export async function googleSignIn(): Promise<GoogleUser | null> {
  return null;
}
