/*
 * Walks the user through identity verification as one screen whose step is held in state.contents.
 * It opens the terms page in a webview, stores the accepted terms, checks the camera permission,
 * requests a session and opens the returned page, then shows the result and, for a record whose
 * status is complete, the credit report form. Many steps are reached from callbacks and awaited
 * requests, so handlers first check instance flags for a mounted screen, an open webview or a
 * request already out. The accepted terms live both in state and in userSettings.idVerification,
 * which lets a later visit skip the terms page.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { eventBus } from '../core/events';
import { closeWebview, openWebview, type PageMessageEvent } from '../core/InappWebviewProvider';
import type { LoadProgressEvent } from '../core/platform/webview.types';
import { matomo } from '../core/Matomo';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { showAlert } from '../core/platform/alert';
import { addBackListener } from '../core/platform/backHandler';
import { readCameraPermission } from '../core/platform/mediaPermissions';
import type { AppScreenProps } from '../core/routes';
import { Settings } from '../core/Settings';
import type { IDVerificationRecord } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { FinishButton } from '../core/widgets/Buttons';
import { FadeIn } from '../core/widgets/FadeIn';
import { ScreenHeader } from '../core/widgets/ScreenHeader';
import { Spinner } from '../core/widgets/Spinner';
import { prefill } from './creditReportForm';
import { CreditReportStep } from './CreditReportStep';
import { identityPageOutcome, startingContents } from './idVerificationRecord';
import { createIdVerificationSession, type TermsAnswer } from './settingsRequests';
import { StripeIDVerificationResults } from './StripeIDVerificationResults';
import { StripeNeedsCameraPermissions } from './StripeNeedsCameraPermissions';

type Props = AppScreenProps<'IDVerification'>;

/**
 * The first value stands for the terms step, which draws no body. From there the usual path is
 * loading, id-results, info, complete; cameraPermissions comes in when access is not granted and
 * returns to loading through the same method as Try Again.
 */
export type Contents = '' | 'loading' | 'cameraPermissions' | 'id-results' | 'info' | 'complete';

interface TermsMessage {
  accepted?: unknown;
  tosAccepted?: unknown;
  tosShowed?: unknown;
}

interface State {
  contents: Contents;
  stripeConsentDeclined: boolean;
  tosData: TermsMessage | null;
  // A new results view each time the step is entered.
  resultsRun: number;
  form: ReturnType<typeof prefill>;
}

export const TERMS_PAGE = '/mobile/app/rn/agreements/id-verification-credit-report-agreement';

export function pageTitle(contents: Contents): string {
  return `ID Verification - ${contents.charAt(0).toUpperCase()}${contents.slice(1)}`;
}

// A terms answer that is not a JSON record counts as a refusal.
function readTermsMessage(data: string): TermsMessage | null {
  try {
    const parsed: unknown = JSON.parse(data);
    // typeof null is 'object' and arrays are objects too, so both need their own test: 'null',
    // '[1]' and '5' all parse without error yet give null here, while '{"accepted":true}' passes.
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as TermsMessage) : null;
  } catch {
    return null;
  }
}

/**
 * Read afresh on each call instead of being kept in a field, because _onTermsMessage replaces the
 * stored object and later steps must see the new one.
 */
function record(): IDVerificationRecord | null | undefined {
  return userSettings.idVerification;
}

// The identity check with the payment provider's identity service, then the credit report application.
export class IDVerification extends React.Component<Props, State> {
  private _mounted = false;
  /**
   * Set once by _close and never reset, so a second tap or alert answer cannot go back two
   * screens.
   */
  private _closing = false;
  /**
   * Follows the page this screen opened, so unmounting closes a webview only if it is still ours,
   * and late events from a closed page are dropped.
   */
  private _webviewOpen = false;
  /**
   * Covers the whole span from the camera check to opening the page, so a repeated Try Again
   * starts no second session.
   */
  private _sessionRequestOut = false;
  // The identity page's last end address, so repeated progress events of one page count once.
  private _pageOutcome: 'success' | 'invalid' | null = null;
  private _removeBackListener: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    const start = startingContents(record());
    this.state = {
      contents: start.contents,
      stripeConsentDeclined: start.consentDeclined,
      tosData: null,
      resultsRun: 0,
      form: prefill(record(), userSettings.name),
    };
  }

  componentDidMount(): void {
    this._mounted = true;
    this._removeBackListener = addBackListener(() => {
      if (!this.props.navigation.isFocused()) return false;
      this._onBack();
      return true;
    });
    this.trackMatomo();
    // Runs only when startingContents chose the terms step; with a different start the user
    // resumes at that step without a webview.
    if (this.state.contents === '') this.showTos();
  }

  componentDidUpdate(_prev: Props, prevState: State): void {
    if (prevState.contents !== this.state.contents) this.trackMatomo();
  }

  componentWillUnmount(): void {
    this._mounted = false;
    this._removeBackListener?.();
    if (this._webviewOpen) this._closeWebview();
    eventBus.emit('onIdVerifyClose');
  }

  trackMatomo(): void {
    matomo.trackPageView('/id-verification', pageTitle(this.state.contents));
  }

  private _close(): void {
    if (this._closing || !this._mounted) return;
    this._closing = true;
    this.props.navigation.goBack();
  }

  private _closeWebview(): void {
    this._webviewOpen = false;
    closeWebview();
  }

  private _onBack = (): void => {
    if (this.state.contents === 'complete') {
      this._close();
      return;
    }
    showAlert('Verify ID & Credit', 'To enjoy all the benefits of Tarvela, you should verify your ID. Continue?', [
      { text: 'Cancel' },
      { text: 'Continue', onPress: () => this._close() },
    ]);
  };

  showTos(): void {
    if (record()?.tosAccepted) {
      void this.initStripeIdVerification();
      return;
    }
    this._webviewOpen = true;
    openWebview(`${Settings.websiteUrl}${TERMS_PAGE}`, 'Verification Terms & Conditions', {
      closeHandle: this._showDecline,
      webviewProps: { bounces: false, onMessage: this._onTermsMessage },
    });
  }

  /**
   * Used for the page's close control and for a refusing message. The webview stays open
   * meanwhile: OK returns to the terms, while Cancel closes the page first and then the screen.
   */
  private _showDecline = (): void => {
    showAlert('Accept Terms & Conditions', 'In order to use Tarvela ID Verification & Credit Report, you must accept the Terms & Conditions.', [
      {
        text: 'Cancel',
        onPress: () => {
          this._closeWebview();
          this._close();
        },
      },
      { text: 'OK' },
    ]);
  };

  private _onTermsMessage = (event: PageMessageEvent): void => {
    // Accepting moves contents to loading, so a second message from the same page is ignored and
    // cannot start the flow twice.
    if (!this._mounted || this.state.contents !== '') return;
    const message = readTermsMessage(event.nativeEvent.data);
    if (!message?.accepted) {
      this._showDecline();
      return;
    }
    const tosData = { accepted: message.accepted, tosAccepted: message.tosAccepted, tosShowed: message.tosShowed };
    userSettings.idVerification = { ...(record() ?? {}), tosAccepted: message.tosAccepted, tosShowed: message.tosShowed };
    this._closeWebview();
    // The request starts in the setState callback, once tosData is in this.state, where
    // _requestIdentityPage looks for it first.
    this.setState({ tosData, contents: 'loading' }, () => void this.initStripeIdVerification());
  };

  async initStripeIdVerification(): Promise<void> {
    if (this._sessionRequestOut) return;
    this._sessionRequestOut = true;
    try {
      await this._requestIdentityPage();
    } finally {
      // In finally, because _requestIdentityPage has several early returns; a flag left set would
      // make Try Again do nothing.
      this._sessionRequestOut = false;
    }
  }

  private async _requestIdentityPage(): Promise<void> {
    this.setState({ contents: 'loading' });
    let camera: string;
    try {
      camera = await readCameraPermission();
    } catch {
      // A failed read takes the same path as a refusal: whatever is not 'granted' leads to the
      // permissions step.
      camera = 'failed';
    }
    if (!this._mounted) return;
    if (camera !== 'granted') {
      this.setState({ contents: 'cameraPermissions' });
      return;
    }
    const stored = record();
    // tosData is null when the terms page was skipped, for instance on a later visit; then the
    // stored answers are sent.
    const tosData: TermsMessage = this.state.tosData ?? { tosShowed: stored?.tosShowed, tosAccepted: stored?.tosAccepted };
    this.setState({ stripeConsentDeclined: false, tosData });
    const terms: TermsAnswer = { tosShowed: tosData.tosShowed, tosAccepted: tosData.tosAccepted };
    const result = await createIdVerificationSession(terms);
    if (!this._mounted) return;
    if (result.kind !== 'ok') {
      this._enterResults(true);
      return;
    }
    // Each page starts without an outcome. Were the old one kept, a new page ending in 'invalid'
    // after an earlier 'invalid' would be taken for a repeat and ignored.
    this._pageOutcome = null;
    this._webviewOpen = true;
    openWebview(result.url, 'Stripe ID Verification', {
      closeHandle: this._confirmCancelIdentityPage,
      webviewProps: {
        bounces: false,
        onMessage: this._onIdentityPageMessage,
        onLoadProgress: this._onIdentityPageLoad,
        mediaCapturePermissionGrantType: 'grant',
        // iOS shows the page's camera preview only when inline playback is allowed.
        allowsInlineMediaPlayback: true,
      },
    });
  }

  /**
   * Declined shows the results view with its error. The updater form counts from the latest state,
   * so two entries in a row, such as 'invalid' then 'success', move resultsRun from 0 to 2 and
   * give the view a new key each time.
   */
  private _enterResults(declined: boolean): void {
    this.setState((prev) => ({ contents: 'id-results', stripeConsentDeclined: declined, resultsRun: prev.resultsRun + 1 }));
  }

  private _confirmCancelIdentityPage = (): void => {
    showAlert('Cancel Stripe Verification', 'To verify your ID, you must complete Stripe ID Verification. Close without completing?', [
      { text: 'Cancel' },
      {
        text: 'Close',
        onPress: () => {
          if (!this._mounted) return;
          this._closeWebview();
          this._enterResults(true);
        },
      },
    ]);
  };

  /**
   * Whatever the page posts ends it as declined; the content is not read.
   */
  private _onIdentityPageMessage = (): void => {
    if (!this._mounted || !this._webviewOpen) return;
    this._closeWebview();
    this._enterResults(true);
  };

  private _onIdentityPageLoad = (event: LoadProgressEvent): void => {
    if (!this._mounted || !this._webviewOpen) return;
    const outcome = identityPageOutcome(event.nativeEvent.url);
    // null means the address is no end address. An 'invalid' repeat is dropped, but a later
    // 'success' on the same page differs from it and still replaces the declined result.
    if (outcome === null || outcome === this._pageOutcome) return;
    this._pageOutcome = outcome;
    if (outcome === 'success') {
      this._closeWebview();
      this._enterResults(false);
    } else {
      // The page stays open: the user leaves it by its close button.
      this._enterResults(true);
    }
  };

  /**
   * The record decides, not the result shown: any status but complete, or no record, closes the
   * screen. Otherwise the form is filled again, since the record may have changed after the
   * constructor filled it.
   */
  onContinue = (): void => {
    this.setState({ stripeConsentDeclined: false });
    if (record()?.status !== 'complete') {
      this._close();
      return;
    }
    this.setState({ form: prefill(record(), userSettings.name), contents: 'info' });
  };

  private _onTryAgain = (): void => {
    void this.initStripeIdVerification();
  };

  private _onApplicationSent = (): void => {
    this.setState({ contents: 'complete' });
  };

  private _renderBody(): React.ReactNode {
    const { contents, stripeConsentDeclined, resultsRun, form } = this.state;
    switch (contents) {
      case '':
        return null;
      case 'loading':
        return null;
      case 'cameraPermissions':
        return <StripeNeedsCameraPermissions onPermissionsGranted={this._onTryAgain} />;
      case 'id-results':
        return <StripeIDVerificationResults key={resultsRun} error={stripeConsentDeclined} onContinue={this.onContinue} onTryAgain={this._onTryAgain} />;
      case 'info':
        return <CreditReportStep initial={form} onComplete={this._onApplicationSent} />;
      case 'complete':
        return (
          <FadeIn style={styles.complete} testID="credit_report_complete">
            <Text style={styles.completeTitle} accessibilityRole="header">
              Request Complete
            </Text>
            <MaterialCommunityIcons name="check-circle-outline" size={110} color={ACCENT} accessibilityLabel="Done" />
            <Text style={styles.completeText}>
              Your verification request is complete. Your profile will be updated with the corresponding badges when your report is ready.
            </Text>
            <View style={styles.finish}>
              <FinishButton onPress={() => this._close()} />
            </View>
          </FadeIn>
        );
    }
  }

  render(): React.ReactNode {
    const { contents } = this.state;
    return (
      <View style={styles.screen} testID="id_verification">
        <ScreenHeader title="Identity Verification" onBack={this._onBack} fadeInMs={250} />
        <FadeIn style={styles.screen}>
          {contents === 'loading' ? (
            <View style={styles.loading}>
              <Spinner size={80} color={ACCENT} />
            </View>
          ) : (
            <ScrollView style={styles.screen} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
              {this._renderBody()}
            </ScrollView>
          )}
        </FadeIn>
      </View>
    );
  }
}

/**
 * flexGrow on body makes short content fill the scroll view, which lets the completed step centre
 * itself vertically.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flexGrow: 1 },
  complete: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 40 },
  completeTitle: { fontFamily: Fonts.bold, fontSize: 24, color: Palette.black, marginBottom: 18 },
  completeText: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.black, textAlign: 'center', marginTop: 18 },
  finish: { alignSelf: 'stretch', marginTop: 28 },
});
