import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { apiPost, isOk } from '../api';
import { LocationManager } from '../LocationManager';
import { ACCENT, Fonts, Palette } from '../Palette';
import { appleSignInAvailable } from '../platform/socialSignIn';
import { Settings } from '../Settings';
import { FadeIn } from '../widgets/FadeIn';
import { completeSignIn, showLoginFailedAlert } from './completeSignIn';
import { isEmailAddress, isMobileNumberAnyLocale, phoneDigits, withCallingCode } from './contactChecks';
import { passwordDigest, platformTag } from './credentials';
import type { PanelProps } from './panelTypes';
import { ContinueWithAppleButton, ContinueWithFacebookButton, ContinueWithGoogleButton } from './ProviderButtons';
import { signInWithProvider, type SocialProvider } from './socialSignIn';
import { EnvelopeIcon, PadlockIcon } from './fieldIcons';
import { TextInputWithIcon } from './TextInputWithIcon';

const locationManager = new LocationManager();

// Canada shares the United States' calling code, so trying it too would only repeat a request.
const SKIPPED_COUNTRY = 'Canada';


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

  onLoginPress = (): void => {
    if (this.state.alldisabled) return;
    const typed = this.state.username.trim();
    if (typed === '' || this.state.password.trim() === '') {
      this.setState({ error: true, password: '' });
      return;
    }
    if (isEmailAddress(typed)) {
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

  async _loginWithEmail(): Promise<void> {
    this.setState({ alldisabled: true });
    const token = await this._authenticate(this.state.cleanedUsername);
    if (token === null) this._refused();
    else await completeSignIn(token, this.props);
  }

  async _loginWithPhone(): Promise<void> {
    this.setState({ alldisabled: true });
    for (const country of locationManager.getCountries()) {
      if (country === SKIPPED_COUNTRY) continue;
      const cleanedUsername = withCallingCode(phoneDigits(this.state.username), locationManager.getCountryPhoneCode(country));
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
    const result = await apiPost('/authentication/authenticateAccount', {
      session: Settings.guestSession,
      username,
      password: passwordDigest(this.state.password),
      platform: platformTag(),
    });
    return isOk(result) ? result.text : null;
  }

  private _refused(): void {
    this.setState({ alldisabled: false, error: true, password: '' });
    this.showLoginFailedAlert();
  }

  private _signInWith(provider: SocialProvider): void {
    void signInWithProvider(provider, this.props);
  }

  render(): React.ReactNode {
    const { username, password, error, alldisabled } = this.state;
    return (
      <FadeIn style={[styles.panel, alldisabled && styles.ignoreTouches]}>
        <Text style={styles.title} accessibilityRole="header">
          Login to Continue
        </Text>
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
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Forgot your password?"
          onPress={() => this.props.changeManagerState({ contents: 'resetPassword' })}
          style={styles.forgot}
        >
          <Text style={styles.link}>Forgot your password?</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="LOGIN" onPress={this.onLoginPress} style={styles.loginButton}>
          <Text style={styles.loginLabel}>LOGIN</Text>
        </Pressable>
        <View style={styles.signUpRow}>
          <Text style={styles.plain}>{"Don't have an account? "}</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Sign up"
            onPress={() => this.props.changeManagerState({ contents: 'signUp' })}
          >
            <Text style={styles.link}>Sign up</Text>
          </Pressable>
        </View>
        <Text style={styles.separator}>- or -</Text>
        <ContinueWithFacebookButton onPress={() => this._signInWith('Facebook')} />
        {appleSignInAvailable() ? <ContinueWithAppleButton onPress={() => this._signInWith('Apple')} /> : null}
        <ContinueWithGoogleButton onPress={() => this._signInWith('Google')} />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Skip"
          onPress={() => this.props.changeMainView('main')}
          style={styles.skip}
        >
          <Text style={styles.skipLabel}>Skip</Text>
        </Pressable>
      </FadeIn>
    );
  }
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', paddingTop: 16 },
  ignoreTouches: { pointerEvents: 'none' },
  title: { fontFamily: Fonts.bold, fontSize: 24, color: Palette.black, textAlign: 'center', marginBottom: 20 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 6, marginBottom: 10 },
  link: { fontFamily: Fonts.bold, fontSize: 14, color: ACCENT },
  loginButton: {
    alignSelf: 'stretch',
    backgroundColor: ACCENT,
    borderRadius: 6,
    paddingVertical: 15,
    alignItems: 'center',
  },
  loginLabel: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.white },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  plain: { fontFamily: Fonts.regular, fontSize: 14, color: Palette.black },
  separator: { fontFamily: Fonts.regular, fontSize: 14, color: Palette.gray, textAlign: 'center', marginVertical: 12 },
  skip: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 20, marginTop: 12 },
  skipLabel: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.gray },
});
