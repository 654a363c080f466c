/*
 * Leads a landlord from an introduction to a list of options, saves them, and then opens or
 * finishes a payout account on a page in the in-app viewer. The shared user settings decide the
 * starting step, the label of the action button and the branch taken after the save, and they are
 * updated as requests succeed. The ticks live in the component's state until a save is accepted.
 * Requests can outlast the screen, so closing, opening the viewer and clearing the busy state
 * first check that it is still mounted.
 */
import React from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import { eventBus } from '../core/events';
import { closeWebview, openWebview, type PageMessageEvent } from '../core/InappWebviewProvider';
import { Fonts, HIGHLIGHT, MUTED_TEXT, Palette } from '../core/Palette';
import { showAlert } from '../core/platform/alert';
import type { AppScreenProps, WithChangeMainView } from '../core/routes';
import { userSettings } from '../core/UserSettings';
import { SaveButton } from '../core/widgets/Buttons';
import { CheckBox } from '../core/widgets/CheckBox';
import { ScreenHeader } from '../core/widgets/ScreenHeader';
import { AUTO_RENTAL_OPTIONS, type AutoRentalCollection, type AutoRentalOption, startingOptions } from './autoRentalCollection';
import { CompleteStripeButton } from './CompleteStripeButton';
import { ContinueButton } from './ContinueButton';
import { createConnectedAccount, getConnectedAccount, payoutResultUrl, setAutoRentalCollection } from './landlordRequests';

const AGENT: ImageSourcePropType = require('../assets/images/agent.png');

type Props = AppScreenProps<'AllDoneForYou'> & WithChangeMainView;

interface State {
  rentalOptions: AutoRentalCollection;
  step: 'intro' | 'questions';
  // The save and payout requests are under way: the action button takes no second press.
  busy: boolean;
}

/**
 * Each entry is the text before the bold part, the bold part, and the text after it. The bold part
 * also serves as the React key, so it must differ between entries.
 */
const PROMISES: readonly [string, string, string][] = [
  ['Your security is our priority: we manually ', 'verify roommate/tenant profiles.', ''],
  ['Qualified roommates/tenants with ', 'ID verification & updated credit report.', ''],
  ['You are ', 'guaranteed to be paid', ' 24 hours after your roommate/tenant moves in.'],
  ['All new roommates/tenants must be ', 'approved by you (the landlord).', ''],
];

/**
 * Gives undefined when there are no profile details, which the screen takes as a profile not yet
 * set up.
 */
function haveOrNeed(): string | undefined {
  return userSettings.ovalixDetails?.basicInfo?.haveOrNeed;
}

// The Vevode Daz set-up: what renters pay and provide through the app, then the landlord's payout account.
export class AllDoneForYou extends React.Component<Props, State> {
  /**
   * Read once, at construction: later changes of the settings do not move the step or the ticks.
   * The questions come first only when options are stored and the user has a place; stored options
   * with 'need' still start at the introduction.
   */
  state: State = {
    rentalOptions: startingOptions(userSettings.autoRentalPaymentCollection, this.props.route.params?.enableAll === true),
    step: userSettings.autoRentalPaymentCollection && haveOrNeed() === 'have' ? 'questions' : 'intro',
    busy: false,
  };
  /**
   * Tells callbacks that finish late whether the screen is still there.
   */
  private _mounted = false;
  /**
   * Mirrors the busy state as a plain field, because setState may take effect only after the
   * current handler: a second press arriving before the redraw would still read the old state.
   */
  private _busy = false;

  componentDidMount(): void {
    this._mounted = true;
  }

  componentWillUnmount(): void {
    this._mounted = false;
    // Whatever closed the screen, the profile wizard's photo step waits for this.
    eventBus.emit('onAllDoneForYouClose');
  }

  /**
   * Without the check, an answer arriving after the landlord has left would pop whichever screen
   * is on top by then.
   */
  private _close = (): void => {
    if (this._mounted) this.props.navigation.pop();
  };

  /**
   * Shared by the header's back button and "Maybe later". Only a set-up flow asks first; elsewhere
   * the screen closes at once.
   */
  private _leave = (): void => {
    if (!this.props.route.params?.fromSetup) {
      this._close();
      return;
    }
    showAlert(
      'Really Skip Tarvela Vevode Daz?',
      'Enabling Tarvela Vevode Daz is the most convenient way to collect your initial deposit and get your place rented quick. Really skip setting up Tarvela Vevode Daz?',
      [{ text: 'Cancel', style: 'cancel' }, { text: 'Confirm', onPress: this._close }],
    );
  };

  /**
   * The sign-in check comes first, so a guest is offered an account before the profile matters.
   * After that 'need' is turned away, 'have' moves on to the questions, and any other value leads
   * to the profile wizard.
   */
  private _onContinue = (): void => {
    if (!userSettings.isSignedIn()) {
      showAlert('Create an Account', "To setup Tarvela Vevode Daz, you're going to need to create an account.", [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Continue', onPress: () => this.props.changeMainView('signUp') },
      ]);
      return;
    }
    const kind = haveOrNeed();
    if (kind === 'need') {
      showAlert(
        'Feature Unavailable',
        'Tarvela Vevode Daz can only be enabled for Tarvela clients that Have a Place. As someone who Needs a Place, an Tarvela team member may contact you via Tarvela chat on behalf of someone who Has a Place with Tarvela Vevode Daz enabled.',
        [{ text: 'Okay' }],
      );
      return;
    }
    if (kind === 'have') {
      this.setState({ step: 'questions' });
      return;
    }
    showAlert('Enable Tarvela Vevode Daz', 'To enable Tarvela Vevode Daz, you must setup your profile. Continue to setup?', [
      { text: 'Cancel', style: 'cancel' },
      // This screen closes and the profile wizard takes its place.
      { text: 'Continue', onPress: () => this.props.navigation.replace('CreateProfile') },
    ]);
  };

  /**
   * Builds on the previous state and not on this.state, so two flips handled in one batch are both
   * kept.
   */
  private _setOption(key: AutoRentalOption, value: boolean): void {
    this.setState((prev) => ({ rentalOptions: { ...prev.rentalOptions, [key]: value } }));
  }

  /**
   * Checks the ID before marking the run as busy, so the early return has nothing to undo. The
   * busy mark then covers the save and any payout request after it.
   */
  onNext = async (): Promise<void> => {
    if (this._busy) return;
    if (!userSettings.idVerification?.status) {
      showAlert(
        'Complete ID Verification',
        'To list your place on Tarvela Vevode Daz, you must verify your ID to create a safe environment & trustworthy profile. Continue to ID verification?',
        [{ text: 'Cancel', style: 'cancel' }, { text: 'Okay', onPress: () => this.props.navigation.navigate('IDVerification') }],
      );
      return;
    }
    // Set before the first await, so that a second press in the same moment already finds it.
    this._busy = true;
    this.setState({ busy: true });
    try {
      // The options go in as they stand at the press; a tick flipped while the request runs is not
      // part of this save.
      await this._saveAndSetUpPayouts({ ...this.state.rentalOptions });
    } finally {
      // The finally block also runs after the quiet returns of a failed request and after a thrown
      // error, so the button does not stay locked. The field is reset even when the screen has
      // gone, while the state is touched only if it is mounted.
      this._busy = false;
      if (this._mounted) this.setState({ busy: false });
    }
  };

  /**
   * After an accepted save there are three ways on: with no account, create one and open its page;
   * with an account not known to be restricted, close; with a restricted one, ask for its present
   * state and act on that. A request that fails ends the run with the screen still open.
   */
  private async _saveAndSetUpPayouts(options: AutoRentalCollection): Promise<void> {
    const saved = await setAutoRentalCollection(options);
    if (saved.kind !== 'ok') return;
    // Stored only after the server accepted the save, so the settings do not claim options it
    // refused. A later payout failure does not undo this.
    userSettings.autoRentalPaymentCollection = { ...options };
    const successUrl = payoutResultUrl(userSettings.sessionId);
    if (!userSettings.stripeConnectedAccount) {
      const created = await createConnectedAccount(userSettings.email, { successUrl }, { logoutOn403: true });
      if (created.kind !== 'ok') return;
      // Set before the page opens, so even if the landlord leaves that page unfinished, the next
      // press does not create a second account.
      userSettings.stripeConnectedAccount = true;
      this._openPayoutPage(created.onboardingUrl, 'Create Stripe Account');
      return;
    }
    // Missing details also end here: undefined is not 'restricted', so the screen closes after the
    // save without another request.
    if (userSettings.stripeConnectedAccountDetails?.status !== 'restricted') {
      this._close();
      return;
    }
    // The stored status may be out of date, for example when the landlord finished the set-up
    // elsewhere, so the server is asked before a page is opened.
    const state = await getConnectedAccount({ successUrl }, { logoutOn403: true });
    if (state.kind !== 'ok') return;
    // A restricted account needs a setup_url to go on. Without one, or with a status other than
    // these two, the screen stays as it is.
    if (state.account.status === 'restricted' && state.account.setup_url !== undefined) {
      this._openPayoutPage(state.account.setup_url, 'Complete Stripe Account');
    } else if (state.account.status === 'enabled') {
      this._close();
    }
  }

  private _openPayoutPage(url: string, title: string): void {
    // The landlord may have left while the request ran; a viewer opened now would appear over some
    // other screen.
    if (!this._mounted) return;
    openWebview(url, title, { webviewProps: { bounces: false, onMessage: this._onPageMessage } });
  }

  /**
   * The page reports its end by a plain string. Both 'failed' and 'success' close the viewer, but
   * only 'success' closes this screen as well; any other text is ignored.
   */
  private _onPageMessage = (event: PageMessageEvent): void => {
    const message = event.nativeEvent.data;
    if (message === 'failed') closeWebview();
    if (message === 'success') {
      closeWebview();
      this._close();
    }
  };

  /**
   * Tests the account in the same order as the save does, so the label matches what a press will
   * lead to. It reads the settings and not the state, so a change there shows at the next redraw,
   * such as the one that clears busy.
   */
  private _renderActionButton(): React.ReactNode {
    const { busy } = this.state;
    if (!userSettings.stripeConnectedAccount) return <CompleteStripeButton create onPress={() => void this.onNext()} busy={busy} />;
    if (userSettings.stripeConnectedAccountDetails?.status === 'enabled') return <SaveButton onPress={() => void this.onNext()} busy={busy} />;
    return <CompleteStripeButton onPress={() => void this.onNext()} busy={busy} />;
  }

  /**
   * Used by both steps, so the way out is the same from either.
   */
  private _maybeLater(): React.ReactNode {
    return (
      <Pressable onPress={this._leave} accessibilityRole="link" accessibilityLabel="Maybe later" style={styles.later}>
        <Text style={styles.laterText}>Maybe later</Text>
      </Pressable>
    );
  }

  private _renderIntro(): React.ReactNode {
    return (
      <>
        <View style={styles.titleRow}>
          <Image source={AGENT} style={styles.agent} accessibilityIgnoresInvertColors />
          <Text style={styles.heading} accessibilityRole="header">
            Rent Your Property Safely on Tarvela
          </Text>
        </View>
        <Text style={styles.text}>
          Tarvela partners with Stripe, an industry-leading payment processor, to help you securely collecting rent online.
        </Text>
        <Text style={styles.text}>
          {'By enabling '}
          <Text style={styles.bold}>Tarvela Vevode Daz</Text>
          {
            " on your profile, you can let someone rent your place automatically by paying the deposit fee, first month's rent & last month's rent through Tarvela. You can also require an ID verification/background check and credit report from the renter."
          }
        </Text>
        {PROMISES.map(([before, bold, after]) => (
          <View key={bold} style={styles.promise}>
            <Feather name="check" size={20} color={HIGHLIGHT} />
            <Text style={styles.promiseText}>
              {before}
              <Text style={styles.bold}>{bold}</Text>
              {after}
            </Text>
          </View>
        ))}
        <View style={styles.action}>
          <ContinueButton onPress={this._onContinue} />
        </View>
        {this._maybeLater()}
      </>
    );
  }

  /**
   * The boxes are drawn from AUTO_RENTAL_OPTIONS, whose keys are also the keys of the saved flags;
   * a new option there appears here without further change.
   */
  private _renderQuestions(): React.ReactNode {
    const { rentalOptions } = this.state;
    return (
      <>
        <Text style={styles.text}>
          Payout to you will take place via Stripe 7 days after the original date of payment, allowing the prospect tenant time to see the place &amp; for
          you to resolve any issues or concerns with the tenant.
        </Text>
        <Text style={styles.text}>Tarvela automatically deducts 10% from the total paid amount to you as a convenience fee.</Text>
        <Text style={[styles.text, styles.bold]}>Enable Tarvela Vevode Daz &amp; collect the following:</Text>
        <View style={styles.options}>
          {AUTO_RENTAL_OPTIONS.map(({ key, label }) => (
            <CheckBox
              key={key}
              label={label}
              value={rentalOptions[key]}
              onValueChange={(value) => this._setOption(key, value)}
              dimWhenOff
              dimColor={MUTED_TEXT}
              style={styles.option}
            />
          ))}
        </View>
        <View style={styles.action}>{this._renderActionButton()}</View>
        {this._maybeLater()}
      </>
    );
  }

  /**
   * The header stays outside the scroll view, so Back remains in reach however far the content is
   * scrolled.
   */
  render(): React.ReactNode {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Tarvela Vevode Daz" onBack={this._leave} />
        <ScrollView contentContainerStyle={styles.column}>{this.state.step === 'intro' ? this._renderIntro() : this._renderQuestions()}</ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  column: { padding: 22, paddingBottom: 40 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  agent: { width: 64, height: 64 },
  heading: { flex: 1, marginLeft: 14, fontFamily: Fonts.bold, fontSize: 20, color: Palette.black },
  text: { marginTop: 16, fontFamily: Fonts.regular, fontSize: 16, lineHeight: 22, color: Palette.black },
  bold: { fontFamily: Fonts.bold },
  promise: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 14 },
  promiseText: { flex: 1, marginLeft: 10, fontFamily: Fonts.regular, fontSize: 15, lineHeight: 21, color: Palette.black },
  options: { marginTop: 10 },
  option: { paddingVertical: 8 },
  action: { marginTop: 26 },
  later: { alignSelf: 'center', marginTop: 16, padding: 6 },
  laterText: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.gray },
});
