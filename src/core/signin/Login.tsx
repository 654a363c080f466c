/*
 * Collects a username and password, decides whether the username is an e-mail address or a phone
 * number, and asks the server for a session token. An address is tried once, a phone number once
 * for each calling code until one is accepted. A token goes to completeSignIn, which moves the
 * user on through the panel's props; without one, the panel shows its error look and an alert. The
 * provider buttons bypass the fields and hand over to signInWithProvider.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { apiPost, isOk } from '../api';
import { Endpoints } from '../endpoints';
import { LocationManager } from '../LocationManager';
import { Fonts, Palette } from '../Palette';
import { appleSignInAvailable } from '../platform/socialSignIn';
import { PanelFrame, PanelLink, PrimaryButton } from '../widgets/PanelFrame';
import { completeSignIn, showLoginFailedAlert } from './completeSignIn';
import { isEmailAddress, isMobileNumberAnyLocale, phoneDigits, withCallingCode } from '../validation';
import { passwordDigest, platformTag } from './credentials';
import type { PanelProps } from './panelTypes';
import { ContinueWithAppleButton, ContinueWithFacebookButton, ContinueWithGoogleButton } from './ProviderButtons';
import { signInWithProvider, type SocialProvider } from './socialSignIn';
import { EnvelopeIcon, PadlockIcon } from '../widgets/fieldIcons';
import { TextInputWithIcon } from '../widgets/TextInputWithIcon';

/**
 * The order of its country list is the order in which phone numbers are tried.
 */
const locationManager = new LocationManager();

// Canada shares the United States' calling code, so trying it too would only repeat a request.
const SKIPPED_COUNTRY = 'Canada';


/**
 * The flag error marks both fields, and alldisabled is true while a password sign-in runs. The
 * name cleanedUsername holds the form last prepared for sending, while username stays as typed.
 */
interface State {
  username: string;
  password: string;
  error: boolean;
  alldisabled: boolean;
  cleanedUsername: string;
}

// Signs in with an e-mail address or phone number and a password, or through a provider.
export class Login extends React.Component<PanelProps, State> {
  state: State = { username: '', password: '', error: false, alldisabled: false, cleanedUsername: '' };

  /**
   * Blank fields give the error look without an alert; a filled-in username of neither kind gives
   * both. Either way the password is emptied and nothing is sent.
   */
  onLoginPress = (): void => {
    if (this.state.alldisabled) return;
    const typed = this.state.username.trim();
    if (typed === '' || this.state.password.trim() === '') {
      this.setState({ error: true, password: '' });
      return;
    }
    if (isEmailAddress(typed)) {
      // The sign-in starts in the callback because _loginWithEmail reads cleanedUsername from the
      // state, and setState may not have applied it by the next line.
      this.setState({ cleanedUsername: typed }, () => void this._loginWithEmail());
      return;
    }
    if (isMobileNumberAnyLocale(typed)) {
      void this._loginWithPhone();
      return;
    }
    this.setState({ error: true, password: '' });
    this.showLoginFailedAlert();
  };

  /**
   * After a success alldisabled stays set, so the panel takes no second sign-in while
   * completeSignIn is at work.
   */
  async _loginWithEmail(): Promise<void> {
    this.setState({ alldisabled: true });
    const token = await this._authenticate(this.state.cleanedUsername);
    if (token === null) this._refused();
    else await completeSignIn(token, this.props);
  }

  /**
   * Tries one country after another and stops at the first token. For (416) 555-1234 the tries are
   * 14165551234 and then 444165551234. The error look and the alert wait until the last country is
   * refused, so several refusals still give one alert.
   */
  async _loginWithPhone(): Promise<void> {
    this.setState({ alldisabled: true });
    for (const country of locationManager.getCountries()) {
      if (country === SKIPPED_COUNTRY) continue;
      const cleanedUsername = withCallingCode(phoneDigits(this.state.username), locationManager.getCountryPhoneCode(country));
      // The request below uses the local value, since this update may not have reached the state
      // yet.
      this.setState({ cleanedUsername });
      const token = await this._authenticate(cleanedUsername);
      if (token !== null) {
        await completeSignIn(token, this.props);
        return;
      }
    }
    this._refused();
  }

  showLoginFailedAlert(): void {
    showLoginFailedAlert();
  }

  // The new session token, or null when the server refused or could not be reached.
  private async _authenticate(username: string): Promise<string | null> {
    // The digest is made from the password exactly as typed, spaces included. The request runs in
    // the guest session because there is no user session yet, and the text of a good answer is the
    // token itself.
    const result = await apiPost(
      Endpoints.authenticateAccount,
      { username, password: passwordDigest(this.state.password), platform: platformTag() },
      { session: 'guest' },
    );
    return isOk(result) ? result.text : null;
  }

  /**
   * Releases the panel and empties the password in one update. The username is kept, so only the
   * password has to be typed again.
   */
  private _refused(): void {
    this.setState({ alldisabled: false, error: true, password: '' });
    this.showLoginFailedAlert();
  }

  /**
   * This leaves alldisabled alone: the provider flow reports its progress through the props by
   * changing the manager's state.
   */
  private _signInWith(provider: SocialProvider): void {
    void signInWithProvider(provider, this.props);
  }

  /**
   * Both fields turn to the error look together, but only the password field has an error text, so
   * the message appears once. While alldisabled is set the whole frame ignores touches, which also
   * covers the links and provider buttons that do not check the flag.
   */
  render(): React.ReactNode {
    const { username, password, error, alldisabled } = this.state;
    return (
      <PanelFrame title="Login to Continue" style={alldisabled && styles.ignoreTouches}>
        <TextInputWithIcon
          IconComponent={EnvelopeIcon}
          placeholder="Email or Phone Number"
          keyboardType="email-address"
          autoCapitalize="none"
          error={error}
          expandError={false}
          value={username}
          onChangeText={(text) => this.setState({ username: text, error: false })}
        />
        <TextInputWithIcon
          IconComponent={PadlockIcon}
          placeholder="Password"
          secureTextEntry
          error={error}
          errorText="Invalid email address, phone number, or password."
          expandError={false}
          value={password}
          onChangeText={(text) => this.setState({ password: text, error: false })}
        />
        <PanelLink
          label="Forgot your password?"
          tone="accent"
          style={styles.forgot}
          textStyle={styles.small}
          onPress={() => this.props.changeManagerState({ contents: 'resetPassword' })}
        />
        <PrimaryButton label="LOGIN" onPress={this.onLoginPress} />
        <View style={styles.signUpRow}>
          <Text style={styles.plain}>{"Don't have an account? "}</Text>
          <PanelLink label="Sign up" tone="accent" style={styles.inline} onPress={() => this.props.changeManagerState({ contents: 'signUp' })} />
        </View>
        <Text style={styles.separator}>- or -</Text>
        <ContinueWithFacebookButton onPress={() => this._signInWith('Facebook')} />
        {appleSignInAvailable() ? <ContinueWithAppleButton onPress={() => this._signInWith('Apple')} /> : null}
        <ContinueWithGoogleButton onPress={() => this._signInWith('Google')} />
        <PanelLink label="Skip" style={styles.skip} onPress={() => this.props.changeMainView('main')} />
      </PanelFrame>
    );
  }
}

const styles = StyleSheet.create({
  ignoreTouches: { pointerEvents: 'none' },
  forgot: { alignSelf: 'flex-end', paddingVertical: 6, paddingHorizontal: 0 },
  small: { fontSize: 14 },
  inline: { paddingVertical: 0, paddingHorizontal: 0 },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  plain: { fontFamily: Fonts.regular, fontSize: 14, color: Palette.black },
  separator: { fontFamily: Fonts.regular, fontSize: 14, color: Palette.gray, textAlign: 'center', marginVertical: 12 },
  skip: { marginTop: 12 },
});
