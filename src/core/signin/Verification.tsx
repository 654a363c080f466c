/*
 * Shows the panel where a user types the 6-digit code that proves a phone number or email address.
 * Mounting sends a code at once; a successful send starts the countdown, which marks the resend
 * button as waiting and hides the channel link until it reaches zero. A typed code goes through
 * the check, which records in a plain field whether the session survived, and the acceptance
 * handler then reads that field to choose between the main view and the login panel.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { apiPost, isOk } from '../api';
import { Endpoints } from '../endpoints';
import { Fonts, Palette } from '../Palette';
import { userSettings } from '../UserSettings';
import { PanelFrame, PanelLink } from '../widgets/PanelFrame';
import { ResendButton } from '../widgets/ResendButton';
import { CodeEntry } from '../widgets/CodeEntry';
import { Countdown } from '../widgets/Countdown';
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
  /**
   * Guards state updates after an await or a countdown tick, since either can land once the panel
   * is gone.
   */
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
    const result = await apiPost(Endpoints.sendVerificationCode, { type: this.state.codeType }, { logoutOn403: true });
    // When the first send fails, countDown stays at 0 and initialSent stays false, so the resend
    // button shows no wait and the channel link stays hidden until a send succeeds.
    if (!isOk(result) || !this._onScreen) return;
    this.setState({ initialSent: true });
    this._countdown.start(RESEND_SECONDS);
  };

  checkVerificationCode = async (code: string): Promise<void> => {
    const result = await apiPost(
      Endpoints.verifyAccountWithCode,
      { code: Number(code), type: this.state.codeType },
      { logoutOn403: true },
    );
    // Throwing is how a refusal or a failed request reaches CodeEntry; returning normally counts
    // as acceptance.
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
    // A load that throws leaves signedIn at true, so the app still opens; only a load that
    // resolves to false leads to login.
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
    // sendCode reads codeType from the state, so it runs in the callback, after the update is
    // applied; called directly, it could still ask for the old channel.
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
      <PanelFrame title="Verify your Account" centred>
        <Text style={styles.message}>{messageText}</Text>
        <CodeEntry check={this.checkVerificationCode} onAccepted={this._onAccepted} />
        <ResendButton label={resendLabel} waiting={waiting} onPress={() => void this.sendCode()} />
        {initialSent && !waiting ? <PanelLink label={channelLabel} tone="accent" onPress={this._switchChannel} /> : null}
        <PanelLink label="Go Back" onPress={this._goBack} />
      </PanelFrame>
    );
  }
}

const styles = StyleSheet.create({
  message: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.dark_gray, textAlign: 'center' },
});
