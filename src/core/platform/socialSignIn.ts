// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export {
  appleSignInAvailable,
  configureGoogleSignIn,
  facebookLogIn,
  facebookGraphRequest,
  facebookAccessToken,
  appleSignIn,
  appleCredentialAuthorized,
  googlePlayServicesAvailable,
  googleSignIn,
} from './socialSignIn.native';
export type { AppleCredential, AppleScope, GoogleSignInConfig, GoogleUser } from './socialSignIn.types';
