import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { apiPost, isOk } from '../api';
import { ACCENT, Fonts, Palette } from '../Palette';
import { userSettings } from '../UserSettings';
import { FadeIn } from '../widgets/FadeIn';
import { CodeEntry } from './CodeEntry';
import { Countdown } from './Countdown';
import type { PanelProps } from './panelTypes';

export type CodeType = 'phone' | 'email';

const MESSAGES: Record<CodeType, string> = {
  phone:
    'You have been sent a text message containing a 6-digit verification code to your phone number. Please enter it below.',
  email:
    'You have been sent a message containing a 6-digit verification code to your email address. Please enter it below.',
};

const RESEND_SECONDS = 30;

interface State {
  codeType: CodeType;
  countDown: number;
  initialSent: boolean;
  messageText: string;
}

export class Verification extends React.Component<PanelProps, State> {
  state: State = { codeType: 'phone', countDown: 0, initialSent: false, messageText: MESSAGES.phone };
  private _onScreen = false;
  private _countdown = new Countdown((secondsLeft) => {
    if (this._onScreen) this.setState({ countDown: secondsLeft });
  });

  componentDidMount(): void {
    this._onScreen = true;
    void this.sendCode();
  }

  componentWillUnmount(): void {
    this._onScreen = false;
    this._countdown.stop();
  }

  sendCode = async (): Promise<void> => {
    const result = await apiPost(
      '/verification/account/sendVerificationCode',
      { session: userSettings.sessionId, type: this.state.codeType },
      { logoutOn403: true },
    );
    if (!isOk(result) || !this._onScreen) return;
    this.setState({ initialSent: true });
    this._countdown.start(RESEND_SECONDS);
  };

  checkVerificationCode = async (code: string): Promise<void> => {
    const result = await apiPost(
      '/verification/account/verifyAccountWithCode',
      { session: userSettings.sessionId, code: Number(code), type: this.state.codeType },
      { logoutOn403: true },
    );
    if (!isOk(result)) throw new Error('The code was refused');
    // Straight after a sign-up the account was never loaded, and the screens behind need its id.
    let signedIn = true;
    if (userSettings.id === '') {
      try {
        // False only when the session ended meanwhile (the inactive-account prompt was cancelled).
        signedIn = await userSettings.populateFromServer();
      } catch {
        // The code was accepted all the same; the screens load what they need later.
      }
    }
    this._openApp = signedIn;
    if (signedIn) userSettings.verified = true;
  };

  private _openApp = true;

  private _onAccepted = (): void => {
    if (this._openApp) this.props.changeMainView('main');
    else this.props.changeManagerState({ contents: 'login' });
  };

  private _switchChannel = (): void => {
    const codeType: CodeType = this.state.codeType === 'phone' ? 'email' : 'phone';
    this.setState({ codeType, messageText: MESSAGES[codeType] }, () => void this.sendCode());
  };

  private _goBack = (): void => {
    userSettings.signout();
    this.props.changeManagerState({ contents: 'login' });
  };

  render(): React.ReactNode {
    const { codeType, countDown, initialSent, messageText } = this.state;
    const waiting = countDown > 0;
    const resendLabel = waiting ? `RESEND CODE (${countDown})` : 'RESEND CODE';
    const channelLabel = codeType === 'phone' ? 'Send by Email' : 'Send by Text Message';
    return (
      <FadeIn style={styles.container}>
        <Text style={styles.title} accessibilityRole="header">
          Verify your Account
        </Text>
        <Text style={styles.message}>{messageText}</Text>
        <CodeEntry check={this.checkVerificationCode} onAccepted={this._onAccepted} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={resendLabel}
          accessibilityState={{ disabled: waiting }}
          disabled={waiting}
          onPress={() => void this.sendCode()}
          style={styles.resendButton}
        >
          <Text style={[styles.resend, waiting ? styles.grey : styles.accent]}>{resendLabel}</Text>
        </Pressable>
        {initialSent && !waiting ? (
          <Pressable accessibilityRole="link" accessibilityLabel={channelLabel} onPress={this._switchChannel} style={styles.link}>
            <Text style={styles.channel}>{channelLabel}</Text>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="link" accessibilityLabel="Go Back" onPress={this._goBack} style={styles.link}>
          <Text style={styles.goBack}>Go Back</Text>
        </Pressable>
      </FadeIn>
    );
  }
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 24, paddingTop: 20 },
  title: { fontFamily: Fonts.bold, fontSize: 24, color: Palette.black, textAlign: 'center' },
  message: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.dark_gray, textAlign: 'center', marginTop: 12 },
  resendButton: { paddingVertical: 10 },
  resend: { fontFamily: Fonts.bold, fontSize: 16, textAlign: 'center' },
  grey: { color: Palette.gray },
  accent: { color: ACCENT },
  link: { paddingVertical: 8 },
  channel: { fontFamily: Fonts.bold, fontSize: 15, color: ACCENT, textAlign: 'center' },
  goBack: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.gray, textAlign: 'center' },
});
