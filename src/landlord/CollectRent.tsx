/*
 * Shows a landlord either the steps towards a Stripe payout account or the list of their rent
 * schedules. Mounting loads the account if userSettings already records one; the answer goes into
 * state, and render picks the list when payments are held, or else a prompt, spinner, skeleton or
 * retry notice. Creating an account opens a Stripe webview whose closing runs the same load again,
 * as do a retry and, once an account is recorded, a return from another screen. Whether an account
 * exists is read from userSettings and not from state, so a change there needs a setState to reach
 * the screen.
 */
import React from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { CompositeScreenProps } from '@react-navigation/native';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { closeWebview, openWebview } from '../core/InappWebviewProvider';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { addBackListener } from '../core/platform/backHandler';
import type { AppScreenProps, RefreshFunction, RootScreenProps, WithChangeMainView } from '../core/routes';
import { userSettings } from '../core/UserSettings';
import { FadeIn } from '../core/widgets/FadeIn';
import { ScreenHeader } from '../core/widgets/ScreenHeader';
import { Spinner } from '../core/widgets/Spinner';
import { isGuest, promptToCreateAccount } from '../profile/guestPrompt';
import { createConnectedAccount, getConnectedAccount } from './landlordRequests';
import { RentalCollectionItem } from './RentalCollectionItem';
import type { ConnectedAccountInfo, RentCollection } from './rentCollection';
import { RetryNotice } from './RetryNotice';
import { WhyCollectWithUs } from './WhyCollectWithUs';

const STRIPE_LOGO: ImageSourcePropType = require('../assets/third_party/stripe.png');

/**
 * CompositeScreenProps joins the types of two navigators, so the one navigation prop reaches
 * routes of either. The parent must accept null as well as a function in
 * setRefreshCollectRentPage, because unmounting hands it null.
 */
type Props = CompositeScreenProps<AppScreenProps<'CollectRent'>, RootScreenProps<'RNStack'>> &
  WithChangeMainView & {
    setRefreshCollectRentPage: (refresh: RefreshFunction) => void;
  };

/**
 * The empty value means that no answer is on show: before the first load ends, during a reload and
 * after a failed load.
 */
type Contents = '' | 'finish-stripe' | 'payments';

/**
 * Two flags are kept because a load shows a skeleton, while a creation shows a spinner before any
 * account is recorded. The account outlives a reload, even a failed one, since neither clears it.
 */
interface State {
  contents: Contents;
  loading: boolean;
  createLoading: boolean;
  account: ConnectedAccountInfo | null;
  // The last request that failed, told on screen with a way to try again.
  failed: 'load' | 'create' | null;
}

const PARTNER_TEXT = 'Tarvela partners with Stripe, an industry-leading payment processor, to help you securely collecting rent online.';
const GUEST_MESSAGE = "To create a Stripe profile and start collecting rent, you're going to need to create an account.";
const RETURN_TO_APP = { isApp: true } as const;

// A landlord's payout account and rent schedules.
export class CollectRent extends React.Component<Props, State> {
  /**
   * Loading starts true just when an account is recorded, so the first frame is the skeleton.
   * Without one it starts false, mounting sends no request and the create prompt shows at once.
   */
  state: State = {
    contents: '',
    loading: userSettings.stripeConnectedAccount,
    createLoading: false,
    account: null,
    failed: null,
  };
  /**
   * Tested after each await, as an answer can arrive when the screen is already gone.
   */
  private _mounted = false;
  // Only the answer to the latest account load is applied.
  private _loadGeneration = 0;
  private _removeBack: (() => void) | null = null;
  private _unsubscribeFocus: (() => void)[] = [];
  // Set once another screen covered this one: its next focus is a return, not the first showing.
  private _wasLeft = false;

  /**
   * What is registered here is undone in componentWillUnmount, so a listener added to one needs
   * its removal in the other.
   */
  componentDidMount(): void {
    this._mounted = true;
    this.props.setRefreshCollectRentPage(this.refresh);
    this._removeBack = addBackListener(this._onBack);
    this._unsubscribeFocus = [
      this.props.navigation.addListener('blur', () => {
        this._wasLeft = true;
      }),
      this.props.navigation.addListener('focus', this._onReturn),
    ];
    if (this.state.loading) void this.getStripeAccountAndInfo();
  }

  componentWillUnmount(): void {
    this._mounted = false;
    // Makes a load still in flight outdated, so its answer fails the generation test too.
    this._loadGeneration += 1;
    this.props.setRefreshCollectRentPage(null);
    this._removeBack?.();
    // splice(0) empties the field while handing over its functions, so none of them can be called
    // twice from here.
    for (const unsubscribe of this._unsubscribeFocus.splice(0)) unsubscribe();
  }

  // A set-up finished on another screen (the Vevode Daz, a schedule made) shows on return.
  private _onReturn = (): void => {
    // Without this test, a focus event at the first showing would start a second load beside the
    // one from componentDidMount.
    if (!this._wasLeft) return;
    this._wasLeft = false;
    // With no account recorded there is nothing to load, and the create prompt stays as it is.
    if (userSettings.stripeConnectedAccount) this.refresh();
  };

  // The skeleton goes first; the stack then closes the screen.
  private _onBack = (): boolean => {
    if (this.state.loading) this.setState({ loading: false });
    // False marks the press as not consumed; true would keep the screen open.
    return false;
  };

  /**
   * The old account is left in state on purpose of the display: schedules already held stay listed
   * during the reload, and the skeleton appears only when there are none. As an arrow field it
   * keeps its `this` when passed to the parent or to RetryNotice.
   */
  refresh = (): void => {
    this.setState({ loading: true, contents: '', failed: null });
    void this.getStripeAccountAndInfo();
  };

  async getStripeAccountAndInfo(): Promise<void> {
    // If a refresh starts load 2 while load 1 is pending, the field holds 2, so the late answer to
    // load 1 compares 1 with 2 and is dropped. Loading stays true until load 2 answers.
    const generation = ++this._loadGeneration;
    const result = await getConnectedAccount(RETURN_TO_APP, { logoutOn403: true });
    if (!this._mounted || generation !== this._loadGeneration) return;
    // Failures arrive as a result kind and not as a value to display. With schedules held, the
    // notice appears above the list; otherwise it stands in for the contents.
    if (result.kind !== 'ok') {
      this.setState({ loading: false, failed: 'load' });
      return;
    }
    const account = result.account;
    // The server lists schedules oldest first; the newest shows on top.
    if (account.status === 'enabled') account.payments.reverse();
    this.setState({ account, loading: false, contents: account.status === 'enabled' ? 'payments' : 'finish-stripe', failed: null });
  }

  private _onCreatePress = (): void => {
    // Guests are turned to account creation before any state changes, so no request is sent for
    // them.
    if (isGuest()) {
      promptToCreateAccount(GUEST_MESSAGE, this.props.changeMainView);
      return;
    }
    // Once createLoading is in state, a further press is dropped instead of asking for a second
    // account.
    if (this.state.createLoading) return;
    this.setState({ createLoading: true, failed: null });
    void this._createStripeProfile();
  };

  private async _createStripeProfile(): Promise<void> {
    const result = await createConnectedAccount(userSettings.email, RETURN_TO_APP, { logoutOn403: true });
    if (!this._mounted) return;
    // The account flag is still false here, so dropping createLoading brings back the create
    // prompt, now with the error above its button.
    if (result.kind !== 'ok') {
      this.setState({ createLoading: false, failed: 'create' });
      return;
    }
    openWebview(result.onboardingUrl, 'Create Stripe Profile', {
      // Closing the webview does not tell whether onboarding was completed, so the account is
      // loaded again and its status decides between the finish prompt and the payments view. The
      // landlord may have left the screen meanwhile, hence the mounted test.
      closeHandle: () => {
        closeWebview();
        if (this._mounted) this.refresh();
      },
    });
    // Must come before the setState below: the redraw it causes reads this flag, and with false it
    // would show the create prompt again. Until the webview closes and a refresh starts, the state
    // area behind it is empty.
    userSettings.stripeConnectedAccount = true;
    this.setState({ createLoading: false });
  }

  private _onCompletePress = (): void => {
    // No setup_url, or no account yet, makes the press do nothing.
    const setupUrl = this.state.account?.setup_url;
    if (setupUrl !== undefined) openWebview(setupUrl, 'Complete Stripe Profile');
  };

  private _openDetails = (): void => this.props.navigation.navigate('CollectRentDetails');

  private _openSchedule = (transaction: RentCollection): void => this.props.navigation.navigate('CollectRentSingle', { transaction });

  private _renderPrompt(text: string, action: React.ReactNode): React.ReactNode {
    return (
      <View style={styles.prompt}>
        <View style={styles.moneyCircle}>
          <FontAwesome5 name="money-bill-wave" size={34} color={Palette.white} />
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          Set up rent collection
        </Text>
        <Text style={styles.text}>{PARTNER_TEXT}</Text>
        <Text style={styles.text}>{text}</Text>
        {action}
      </View>
    );
  }

  /**
   * The logo stands for the middle word on screen, so the label spells out the whole phrase for
   * screen readers.
   */
  private _stripeButton(verb: 'Create' | 'Complete', onPress: () => void): React.ReactNode {
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${verb} Stripe Profile`}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{verb}</Text>
        <Image source={STRIPE_LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.buttonText}>Profile</Text>
      </Pressable>
    );
  }

  private _collectButton(): React.ReactNode {
    return (
      <Pressable onPress={this._openDetails} accessibilityRole="button" accessibilityLabel="Collect Rent" style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Text style={styles.buttonText}>Collect Rent</Text>
      </Pressable>
    );
  }

  /**
   * Serves both layouts, as the list's footer and below the state in the ScrollView, so the links
   * stay reachable even while loading or after a failure.
   */
  private _landlordLinks(): React.ReactElement {
    return (
      <View style={styles.links}>
        <Pressable onPress={() => this.props.navigation.navigate('ScreenTenants')} accessibilityRole="link" accessibilityLabel="Screen Tenants" style={styles.link}>
          <Text style={styles.linkText}>Screen Tenants</Text>
        </Pressable>
        <Pressable onPress={() => this.props.navigation.navigate('AllDoneForYou')} accessibilityRole="link" accessibilityLabel="Tarvela Vevode Daz" style={styles.link}>
          <Text style={styles.linkText}>Tarvela Vevode Daz</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * The notice, the button and the links are the list's own header and footer, so they scroll with
   * the rows.
   */
  private _renderList(payments: RentCollection[]): React.ReactNode {
    return (
      <FlatList
        data={payments}
        keyExtractor={(item) => item._id}
        ListHeaderComponent={
          <View>
            {this.state.failed === 'load' ? <RetryNotice message={LOAD_FAILED} onRetry={this.refresh} testID="collect_rent_failed" /> : null}
            <WhyCollectWithUs />
            <View style={styles.listButton}>{this._collectButton()}</View>
          </View>
        }
        ListFooterComponent={this._landlordLinks()}
        renderItem={({ item }) => <RentalCollectionItem transaction={item} onPress={() => this._openSchedule(item)} />}
        contentContainerStyle={styles.listContent}
      />
    );
  }

  private _renderState(): React.ReactNode {
    const { contents, loading, createLoading, failed } = this.state;
    const hasAccount = userSettings.stripeConnectedAccount;
    // The order of these tests matters. A missing account comes first, so a refresh asked for by
    // the parent leaves the create prompt up; a running creation is let through to reach the
    // spinner below.
    if (!hasAccount && !createLoading) {
      return this._renderPrompt(
        'We offer a best-in-class rent collection tool with next-day payouts. To get started, create your Stripe profile, create a payment schedule, and invite your renter to start paying rent.',
        <>
          {failed === 'create' ? <Text style={styles.error} accessibilityRole="alert">{CREATE_FAILED}</Text> : null}
          {this._stripeButton('Create', this._onCreatePress)}
        </>,
      );
    }
    if (createLoading) return <Spinner size={60} style={styles.spinner} />;
    if (loading) return <Skeleton />;
    if (contents === 'finish-stripe') {
      return this._renderPrompt(
        'We offer a best-in-class rent collection tool with next-day payouts. To get started, complete your Stripe profile, create a payment schedule, and invite your renter to start paying rent.',
        this._stripeButton('Complete', this._onCompletePress),
      );
    }
    if (contents === 'payments') {
      return this._renderPrompt(
        'You have completed your Stripe profile and are ready to start collecting rent. Create a payment schedule and invite your renters to start paying rent.',
        this._collectButton(),
      );
    }
    // Reached after a failed load with no schedules held. If nothing failed either, as when going
    // back cancels the skeleton, nothing is drawn.
    if (failed === 'load') return <RetryNotice message={LOAD_FAILED} onRetry={this.refresh} testID="collect_rent_failed" />;
    return null;
  }

  render(): React.ReactNode {
    // The choice of layout rests on the payments held and not on contents, which is blank during a
    // reload. List and ScrollView are alternatives, since a FlatList nested in a ScrollView of the
    // same direction loses its row windowing.
    const payments = this.state.account?.payments ?? [];
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Rent Collection" onBack={() => this.props.navigation.pop()} fadeInMs={300} />
        <FadeIn duration={300} style={styles.body} testID="collect_rent_body">
          {payments.length > 0 ? (
            this._renderList(payments)
          ) : (
            <ScrollView contentContainerStyle={styles.scroll}>
              {this._renderState()}
              {this._landlordLinks()}
            </ScrollView>
          )}
        </FadeIn>
      </View>
    );
  }
}

/**
 * Constants declared below the class work because they are read when a render runs, after the
 * module has been evaluated.
 */
const LOAD_FAILED = "We couldn't load your rent collection details.";
const CREATE_FAILED = "We couldn't create your Stripe profile. Please try again.";

// Two blocks of four grey bars while the account is awaited.
function Skeleton(): React.ReactElement {
  // Each factor becomes a share of the block's width, 0.9 giving 90%. Indexes serve as keys
  // because the bars never change order.
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Loading" testID="collect_rent_skeleton" style={styles.skeleton}>
      {[0, 1].map((block) => (
        <View key={block} style={styles.skeletonBlock}>
          {[0.9, 0.7, 0.8, 0.5].map((width, bar) => (
            <View key={bar} style={[styles.bar, { width: `${width * 100}%` }]} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The radii of the circle and the bars are half their heights, 38 of 76 and 7 of 14, which rounds
 * the ends fully. The flex on screen and body gives the list a bounded height to scroll in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
  scroll: { paddingBottom: 30 },
  listContent: { paddingBottom: 30 },
  prompt: { alignItems: 'center', paddingHorizontal: 28, paddingTop: 30 },
  moneyCircle: { width: 76, height: 76, borderRadius: 38, backgroundColor: Palette.green_verified, alignItems: 'center', justifyContent: 'center' },
  heading: { fontFamily: Fonts.bold, fontSize: 22, color: Palette.black, marginTop: 18, marginBottom: 10, textAlign: 'center' },
  text: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.dark_gray, textAlign: 'center', marginBottom: 12 },
  error: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.error, textAlign: 'center', marginBottom: 10 },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT,
    borderRadius: 6,
    paddingVertical: 14,
    marginTop: 8,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontFamily: Fonts.bold, fontSize: 17, color: Palette.white },
  logo: { width: 50, height: 28, marginHorizontal: 6 },
  listButton: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 6 },
  spinner: { alignSelf: 'center', marginTop: 60 },
  skeleton: { padding: 20 },
  skeletonBlock: { marginBottom: 28 },
  bar: { height: 14, borderRadius: 7, backgroundColor: Palette.lightest_gray, marginBottom: 12 },
  links: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  link: { paddingVertical: 8, paddingHorizontal: 12 },
  linkText: { fontFamily: Fonts.bold, fontSize: 15, color: ACCENT },
});
