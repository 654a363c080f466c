/*
 * Shows the wait for an identity decision and then its outcome. Mounting sends the first request
 * at once; if that fails or brings no decision, an interval asks again until one arrives or the
 * view is unmounted. Each usable answer is stored in the shared user settings before it is judged,
 * and the judgement picks the view to render. If the identity page was left without a result, the
 * view opens on an error with a retry and sends no request.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { MailLink } from '../core/platform/mailLink';
import { Settings } from '../core/Settings';
import type { IDVerificationRecord } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { PanelLink, PrimaryButton } from '../core/widgets/PanelFrame';
import { Spinner } from '../core/widgets/Spinner';
import { identityDecision } from './idVerificationRecord';
import { getIdVerificationRecord } from './settingsRequests';

export const RESULT_POLL_MS = 5000;

/**
 * The view starts as loading or modalError. From loading it goes to loadingStripe, or straight to
 * complete or failure if the first answer already decides; loadingStripe leads to those same two.
 * Nothing here leads out of complete, failure or modalError, so the parent has to act on the
 * callbacks.
 */
type ResultsView = 'loading' | 'loadingStripe' | 'complete' | 'failure' | 'modalError';

interface Props {
  // Read when the view is created: the identity page was left without a result.
  error: boolean;
  /**
   * Called from the success, failure and error views alike, so it does not mean that the check has
   * passed.
   */
  onContinue: () => void;
  onTryAgain: () => void;
}

interface State {
  view: ResultsView;
}

// The wait for the identity provider's decision, and the decision.
export class StripeIDVerificationResults extends React.Component<Props, State> {
  private _timer: ReturnType<typeof setInterval> | null = null;
  /**
   * A plain field and not state: it has to change at once, before the next tick looks at it, and
   * it affects nothing on screen.
   */
  private _requestOut = false;
  // Once a decision is shown, or the view is gone, no late answer changes the record.
  private _settled = false;

  constructor(props: Props) {
    super(props);
    this.state = { view: props.error ? 'modalError' : 'loading' };
  }

  componentDidMount(): void {
    // After an error the timer is never started either, since only an answer handled by _ask can
    // start it.
    if (!this.props.error) void this._ask(true);
  }

  componentWillUnmount(): void {
    // Clearing the interval does not call back a request already sent; this flag makes _ask drop
    // its answer when it arrives.
    this._settled = true;
    this._stopPolling();
  }

  private _stopPolling(): void {
    if (this._timer !== null) clearInterval(this._timer);
    // Back to null, so that a second stop does nothing and _startPolling can tell that no interval
    // is running.
    this._timer = null;
  }

  private _startPolling(): void {
    // Every undecided answer comes through here by way of _wait. Without the null check each would
    // add another interval, and only the last could still be cleared.
    if (this._timer === null) this._timer = setInterval(() => void this._ask(false), RESULT_POLL_MS);
  }

  // One request out at a time: a tick that finds one still out is skipped.
  private async _ask(first: boolean): Promise<void> {
    // With the 5 s interval and an answer that takes 12 s, a request sent at 5 s makes the ticks
    // at 10 s and 15 s return here; the answer lands at 17 s and the tick at 20 s asks again.
    if (this._requestOut || this._settled) return;
    this._requestOut = true;
    const result = await getIdVerificationRecord();
    // Lowered before the returns below, so a result that is not ok does not block the following
    // ticks.
    this._requestOut = false;
    // Checked again because the view may have been unmounted during the await.
    if (this._settled) return;
    if (result.kind !== 'ok') {
      // After a failed first request no interval exists yet, so it is started here. A later
      // failure needs nothing: the interval is still running and the waiting view stays up.
      if (first) this._wait();
      return;
    }
    this._apply(result.record);
  }

  private _apply(record: IDVerificationRecord): void {
    // Stored for undecided answers too, so the shared record follows the latest usable answer.
    userSettings.idVerification = record;
    const decision = identityDecision(record);
    if (decision === 'pending') {
      this._wait();
      return;
    }
    // Final for this instance: from here on _ask returns before sending anything, and no further
    // answer can replace the stored record.
    this._settled = true;
    this._stopPolling();
    // Pending has been handled above, so whatever is not verified ends as a failure.
    this.setState({ view: decision === 'verified' ? 'complete' : 'failure' });
  }

  private _wait(): void {
    this._startPolling();
    // The view is already the waiting one on later undecided polls, and skipping the update avoids
    // a render for each of them.
    if (this.state.view !== 'loadingStripe') this.setState({ view: 'loadingStripe' });
  }

  private _renderWarning(): React.ReactElement {
    return <MaterialCommunityIcons name="alert" size={90} color={Palette.error} accessibilityLabel="Warning" />;
  }

  render(): React.ReactNode {
    const { view } = this.state;
    switch (view) {
      case 'loading':
        return (
          <View style={styles.centre} testID="id_results_loading">
            <Spinner size={80} color={ACCENT} />
          </View>
        );
      case 'loadingStripe':
        return (
          <View style={styles.centre} testID="id_results_waiting">
            <Spinner size={80} color={ACCENT} />
            <Text style={styles.title}>We&apos;re waiting on a decision from Stripe. This may take 1-3 minutes. Please hang tight...</Text>
          </View>
        );
      case 'complete':
        return (
          <View style={styles.centre} testID="id_results_complete">
            <MaterialCommunityIcons name="check-circle-outline" size={100} color={ACCENT} accessibilityLabel="Verified" />
            <Text style={styles.title} accessibilityRole="header">
              ID Verified Successfully!
            </Text>
            <Text style={styles.text}>
              We&apos;ve successfully verified your ID! Your profile will now contain the <Text style={styles.bold}>ID Verified</Text> badge.
            </Text>
            <PrimaryButton label="Continue" onPress={this.props.onContinue} style={styles.button} />
          </View>
        );
      // Offers no retry, unlike the modalError view: here a decision was made, so the way on is
      // the support mail or continuing unverified.
      case 'failure':
        return (
          <View style={styles.centre} testID="id_results_failure">
            {this._renderWarning()}
            <Text style={styles.title} accessibilityRole="header">
              ID Not Verified
            </Text>
            <Text style={styles.text}>
              There was a problem completing your ID verification with Stripe. To complete your ID verification, please send an email to{' '}
              <MailLink address={Settings.supportEmail} style={styles.mail}>
                {Settings.supportEmail}
              </MailLink>
              .
            </Text>
            <Text style={styles.small}>
              You may proceed with the rest of your profile, however, it will remain unverified until your ID verification is manually reviewed by an Tarvela staff member.
            </Text>
            <PrimaryButton label="Continue" onPress={this.props.onContinue} style={styles.button} />
          </View>
        );
      case 'modalError':
        return (
          <View style={styles.centre} testID="id_results_error">
            {this._renderWarning()}
            <Text style={styles.title} accessibilityRole="header">
              ID Not Verified
            </Text>
            <Text style={styles.text}>There was a problem completing your ID verification with Stripe. Please try again.</Text>
            <PrimaryButton label="Try Again" onPress={this.props.onTryAgain} style={styles.button} />
            <PanelLink label="Skip for Now" onPress={this.props.onContinue} role="button" style={styles.skip} />
          </View>
        );
    }
  }
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 40 },
  title: { fontFamily: Fonts.bold, fontSize: 20, color: Palette.black, textAlign: 'center', marginTop: 18 },
  text: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.black, textAlign: 'center', marginTop: 12, lineHeight: 21 },
  bold: { fontFamily: Fonts.bold },
  mail: { fontFamily: Fonts.bold, color: ACCENT },
  small: { fontFamily: Fonts.regular, fontSize: 12, color: Palette.dark_gray, textAlign: 'center', marginTop: 12 },
  button: { marginTop: 28 },
  skip: { marginTop: 14 },
});
