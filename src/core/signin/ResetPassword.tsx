/*
 * Draws the first step of a password reset and passes its outcome to the next panel. Leaving the
 * username field starts the check; a name that passes is posted, and the text that comes back is
 * kept as fakeSessionId while the field locks, the code entry fades in and the resend countdown
 * starts. The code typed there is posted with that id, and once accepted the id, code and username
 * go through changeManagerState to 'setPassword'. The three uses of the username share one
 * normalising function, so the server gets the same spelling at each step.
 */
import React from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { apiPost, isOk } from '../api';
import { Endpoints } from '../endpoints';
import { LocationManager } from '../LocationManager';
import { Fonts, Palette } from '../Palette';
import { PanelFrame, PanelLink } from '../widgets/PanelFrame';
import { ResendButton } from '../widgets/ResendButton';
import { CodeEntry } from '../widgets/CodeEntry';
import { isEmailAddress, isMobileNumberAnyLocale, isMobileNumberIn } from '../validation';
import { Countdown } from '../widgets/Countdown';
import { EnvelopeIcon } from '../widgets/fieldIcons';
import type { PanelProps } from './panelTypes';
import { TextInputWithIcon } from '../widgets/TextInputWithIcon';

const locationManager = new LocationManager();

const RESEND_SECONDS = 30;
const EXPLANATION =
  'If you forgot your password, you can reset it by typing your phone number or email address below. If a corresponding account exists, you will be sent a 6-digit password reset code.';

// A phone number goes with "1" in front unless it has exactly 11 characters; anything else as typed.
export function normalisedResetUsername(username: string): string {
  // An e-mail address leaves here unchanged. Of the phone numbers, 4165550199 has 10 characters
  // and becomes 14165550199, while 14165550199 already has 11 and is kept.
  if (!isMobileNumberAnyLocale(username)) return username;
  return username.length === 11 ? username : `1${username}`;
}

interface State {
  username: string;
  usernameError: boolean;
  /**
   * Turns true when the first code has been sent, at the start of the fade and not at its end, and
   * is not set back.
   */
  codeFadeDone: boolean;
  codeCountdown: number;
}

export class ResetPassword extends React.Component<PanelProps, State> {
  state: State = { username: '', usernameError: false, codeFadeDone: false, codeCountdown: 0 };
  /**
   * The answer to the latest successful send, replaced by each resend; until the first one it goes
   * out as an empty string.
   */
  fakeSessionId: string | undefined = undefined;
  /**
   * onCodeSuccess is not given the code, so the one last checked is remembered here.
   */
  private _lastCode = '';
  private _onScreen = false;
  private _codeOpacity = new Animated.Value(0);
  /**
   * Each tick redraws the resend label, but only while the panel is mounted.
   */
  private _countdown = new Countdown((secondsLeft) => {
    if (this._onScreen) this.setState({ codeCountdown: secondsLeft });
  });

  componentDidMount(): void {
    this._onScreen = true;
  }

  componentWillUnmount(): void {
    // The flag drops before stop(), so even a tick reported during the stop would not reach
    // setState.
    this._onScreen = false;
    this._countdown.stop();
  }

  checkUsername = (): void => {
    // The field is locked once a code has gone out; a late blur must not send another.
    if (this.state.codeFadeDone) return;
    const trimmed = this.state.username.trim();
    // The number may belong to any country LocationManager lists, not just the user's own.
    const locales = locationManager.getCountries().map((country) => locationManager.getLocale(country));
    if (isEmailAddress(trimmed) || (isMobileNumberAnyLocale(trimmed) && isMobileNumberIn(trimmed, locales))) {
      void this.sendPasswordResetCode();
      return;
    }
    this.setState({ usernameError: true });
  };

  sendPasswordResetCode = async (): Promise<void> => {
    const result = await apiPost(
      Endpoints.sendPasswordResetCode,
      { username: normalisedResetUsername(this.state.username) },
      { session: 'guest' },
    );
    // A failed send leaves the panel as it was, with no countdown, so the user can try again at
    // once.
    if (!isOk(result) || !this._onScreen) return;
    this.fakeSessionId = result.text;
    // Only the first success fades the section in; a resend finds it visible and just restarts the
    // 30 seconds.
    if (!this.state.codeFadeDone) {
      this.setState({ codeFadeDone: true });
      Animated.timing(this._codeOpacity, { toValue: 1, duration: 250, useNativeDriver: false }).start();
    }
    this.setCountdown();
  };

  setCountdown(): void {
    this._countdown.start(RESEND_SECONDS);
  }

  /**
   * Returning normally means the code was accepted; throwing is how a refusal or a failed request
   * reaches CodeEntry.
   */
  checkPasswordResetCode = async (code: string): Promise<void> => {
    this._lastCode = code;
    const result = await apiPost(
      Endpoints.checkPasswordResetCode,
      { username: normalisedResetUsername(this.state.username), code: Number(code), fakeSessionId: this.fakeSessionId ?? '' },
      { session: 'guest' },
    );
    if (!isOk(result)) throw new Error('The reset code was refused');
  };

  onCodeSuccess = (): void => {
    // The code is converted just as for the check, so '012345' is 12345 in both requests.
    this.props.changeManagerState({
      contents: 'setPassword',
      data: {
        fakeSessionId: this.fakeSessionId ?? '',
        code: Number(this._lastCode),
        username: normalisedResetUsername(this.state.username),
      },
    });
  };

  render(): React.ReactNode {
    const { username, usernameError, codeFadeDone, codeCountdown } = this.state;
    const waiting = codeCountdown !== 0;
    const resendLabel = waiting ? `RESEND CODE (${codeCountdown})` : 'RESEND CODE';
    // The code section is mounted from the start, so until a code is sent it has to be
    // transparent, closed to touches and hidden from screen readers.
    return (
      <PanelFrame title="Forgot your Password?">
        <Text style={styles.text}>{EXPLANATION}</Text>
        <View style={codeFadeDone ? styles.locked : null}>
          <TextInputWithIcon
            IconComponent={EnvelopeIcon}
            placeholder="Email or Phone Number"
            autoCapitalize="none"
            editable={!codeFadeDone}
            value={username}
            onChangeText={(text) => this.setState({ username: text, usernameError: false })}
            onBlur={this.checkUsername}
            error={usernameError}
            errorText="Please enter a valid username."
          />
        </View>
        <Animated.View
          style={[styles.codeSection, { opacity: this._codeOpacity }, !codeFadeDone && styles.untouchable]}
          accessibilityElementsHidden={!codeFadeDone}
          importantForAccessibility={codeFadeDone ? 'auto' : 'no-hide-descendants'}
        >
          <Text style={styles.heading}>Enter Reset Code</Text>
          <CodeEntry check={this.checkPasswordResetCode} onAccepted={this.onCodeSuccess} accessibilityLabel="Reset code" />
          <ResendButton label={resendLabel} waiting={waiting} onPress={() => void this.sendPasswordResetCode()} />
        </Animated.View>
        <PanelLink label="Cancel" style={styles.cancel} onPress={() => this.props.changeManagerState({ contents: 'login' })} />
      </PanelFrame>
    );
  }
}

const styles = StyleSheet.create({
  text: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.dark_gray, textAlign: 'center', marginBottom: 14 },
  locked: { opacity: 0.33, pointerEvents: 'none' },
  untouchable: { pointerEvents: 'none' },
  codeSection: { alignItems: 'center', marginTop: 10 },
  heading: { fontFamily: Fonts.bold, fontSize: 18, color: Palette.black, textAlign: 'center' },
  cancel: { marginTop: 8 },
});
