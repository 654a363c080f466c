/*
 * Lists the landlord's screening requests and starts new ones, opening their pages in the in-app
 * viewer. One state field, contents, picks what is drawn: placeholder, introduction, list or
 * failure note. Mounting starts a load for a signed-in user, and its answer sets that field.
 * Creating a request and viewing results both switch to the placeholder first; a create then goes
 * back to what was there, while closing the results loads again. Answers that come after the
 * screen has gone are dropped.
 */
import React from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import { closeWebview, openWebview } from '../core/InappWebviewProvider';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { showAlert } from '../core/platform/alert';
import { addBackListener } from '../core/platform/backHandler';
import type { AppScreenProps, WithChangeMainView } from '../core/routes';
import { userSettings } from '../core/UserSettings';
import { ScreenHeader } from '../core/widgets/ScreenHeader';
import { createTenantScreening, getAccountScreenings } from './landlordRequests';
import { leaveHandlers, ListNote, LoadingRows } from './ListStates';
import type { ScreeningRequest } from './screening';
import { TenantScreeningItem } from './TenantScreeningItem';

type Props = AppScreenProps<'ScreenTenants'> & WithChangeMainView;

interface State {
  // "failed": the list could not be loaded; the screen offers to try again.
  contents: 'loading' | 'none' | 'list' | 'failed';
  // Newest first.
  screenings: ScreeningRequest[];
  /**
   * Hides the placeholder while contents is still 'loading', so that it is gone before the screen
   * leaves.
   */
  stopAnimation: boolean;
}

/**
 * The titles serve as React keys in the introduction, so they must stay unique.
 */
const INCLUDED = [
  { title: 'Credit Report & Criminal History', text: 'Includes a full credit report with credit score and criminal history.' },
  { title: 'Eviction History', text: 'Includes a list of past residences and any previous eviction records.' },
];

// The landlord's tenant screening requests, and the way to start a new one on the screening service's pages.
export class ScreenTenants extends React.Component<Props, State> {
  // A guest has nothing to load: the introduction shows at once and leads to sign-up.
  state: State = { contents: userSettings.isSignedIn() ? 'loading' : 'none', screenings: [], stopAnimation: false };
  private _mounted = false;
  /**
   * True while a create request is out, so that one confirmation cannot turn into two requests.
   */
  private _creating = false;
  /**
   * Number of the latest load, used to tell a late answer from the current one.
   */
  private _loads = 0;
  private _removeBackListener?: () => void;

  componentDidMount(): void {
    this._mounted = true;
    this._removeBackListener = addBackListener(this._leave.onHardwareBack);
    if (userSettings.isSignedIn()) void this.loadData();
  }

  componentWillUnmount(): void {
    this._mounted = false;
    this._removeBackListener?.();
  }

  /**
   * Only the newest load may change the screen. If load 1 is slow and load 2 starts meanwhile, the
   * counter stands at 2 and the answer to load 1 is dropped, whichever comes first.
   */
  async loadData(): Promise<void> {
    const load = ++this._loads;
    const result = await getAccountScreenings();
    if (!this._mounted || load !== this._loads) return;
    if (result.kind !== 'ok') {
      // A refused session has signed out already.
      if (result.status !== 403) this.setState({ contents: 'failed' });
      return;
    }
    // Reverses a copy, leaving the answer's own array as it was. Oldest-first A, B, C becomes C,
    // B, A, and an empty answer leads to the introduction.
    const screenings = [...result.screenings].reverse();
    this.setState({ screenings, contents: screenings.length > 0 ? 'list' : 'none' });
  }

  /**
   * The load starts from the setState callback, after the placeholder is in place. Clearing
   * stopAnimation matters because a set flag would leave the body blank.
   */
  private _reload = (): void => {
    this.setState({ contents: 'loading', stopAnimation: false }, () => void this.loadData());
  };

  /**
   * Only asks. The request goes out from the Continue button.
   */
  private _onScreenClick = (): void => {
    if (this._creating) return;
    showAlert('Screen a Member', 'This will create a new member screening document. Would you like to continue?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Continue', onPress: () => void this._create() },
    ]);
  };

  private async _create(): Promise<void> {
    // Checked again because time passes between opening the dialog and its confirmation.
    if (this._creating) return;
    this._creating = true;
    this.setState({ contents: 'loading' });
    const result = await createTenantScreening();
    // Cleared before any of the returns below, so a failed create does not block the next one.
    this._creating = false;
    // Nothing is opened or announced once the screen has gone, nor after a 403, which means the
    // session was refused.
    if (!this._mounted || (result.kind !== 'ok' && result.status === 403)) return;
    // Replaces the placeholder on success and failure alike, and before the alert or page appears.
    // With no screenings in memory it shows the introduction, with five it shows the list.
    this.setState((prev) => ({ contents: prev.screenings.length === 0 ? 'none' : 'list' }));
    if (result.kind !== 'ok') {
      showAlert('Screening Unavailable', 'A new screening request could not be started. Please try again later.', [{ text: 'OK' }]);
      return;
    }
    // The new request shows in the list the next time the screen opens.
    openWebview(result.pageUrl, 'Screen Member');
  }

  /**
   * Returns the action for a card's button, or undefined when there is nothing to open. Both the
   * status and its address must be present: a 'ready' request without a resultsUrl gets no action.
   */
  private _onCardPress(screening: ScreeningRequest): (() => void) | undefined {
    const { status, landlordSetupUrl, resultsUrl } = screening;
    if (status === 'created' && landlordSetupUrl !== undefined) {
      return () => openWebview(landlordSetupUrl, 'Complete Screening Request');
    }
    if (status === 'ready' && resultsUrl !== undefined) {
      return () => {
        // The placeholder stands behind the results page, so closing it does not reveal the old
        // list before the new one arrives. No load runs until then.
        this.setState({ contents: 'loading', stopAnimation: false });
        // Closing the results loads the list anew.
        openWebview(resultsUrl, 'Screening Request Results', {
          closeHandle: () => {
            // With a closeHandle given, closing the viewer is done here. That happens even if the
            // screen has gone; only the reload depends on it being mounted.
            closeWebview();
            if (this._mounted) this._reload();
          },
        });
      };
    }
    return undefined;
  }

  /**
   * Three parts of leaving: whether a load is showing, how to take the placeholder away, and the
   * pop itself. The continuation is passed as the setState callback, so it runs after the
   * placeholder is gone. The first part is a function so that it reads the state at the time of
   * the press.
   */
  private _leave = leaveHandlers(
    () => this.state.contents === 'loading',
    (then) => this.setState({ stopAnimation: true }, then),
    () => this.props.navigation.pop(),
  );

  /**
   * Shared by guests and by users without requests. Only the last part differs: a guest is sent to
   * sign-up, others to the create dialog.
   */
  private _renderIntro(): React.ReactNode {
    const guest = !userSettings.isSignedIn();
    return (
      <ScrollView contentContainerStyle={styles.intro}>
        <View style={styles.bigRing}>
          <Feather name="user-check" size={40} color={ACCENT} />
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          Screen members
        </Text>
        <Text style={styles.lead}>A member screening request includes the following:</Text>
        {INCLUDED.map((row) => (
          <View key={row.title} style={styles.row}>
            <View style={styles.tick}>
              <Feather name="check" size={16} color={Palette.white} />
            </View>
            <View style={styles.rowText}>
              <Text style={styles.rowTitle}>{row.title}</Text>
              <Text style={styles.rowDesc}>{row.text}</Text>
            </View>
          </View>
        ))}
        {guest ? (
          <>
            <Text style={styles.guest}>To get started, create a Tarvela account.</Text>
            {this._button('Get Started', () => this.props.changeMainView('signUp'))}
          </>
        ) : (
          this._button('Screen Tenants', this._onScreenClick)
        )}
      </ScrollView>
    );
  }

  /**
   * The label is also the accessibility label, which is the name the tests find the button by.
   */
  private _button(label: string, onPress: () => void): React.ReactNode {
    return (
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    );
  }

  /**
   * The checks run in order and the list is what remains. With stopAnimation set, a loading body
   * is empty instead of showing rows.
   */
  private _renderBody(): React.ReactNode {
    const { contents, screenings, stopAnimation } = this.state;
    if (contents === 'loading') return stopAnimation ? null : <LoadingRows testID="screenings_loading" />;
    if (contents === 'failed') return <ListNote text="Your screening requests could not be loaded." action={{ label: 'Try Again', onPress: this._reload }} />;
    if (contents === 'none') return this._renderIntro();
    return (
      <FlatList
        data={screenings}
        keyExtractor={(_item, index) => String(index)}
        ListHeaderComponent={<View style={styles.listTop}>{this._button('Screen Member', this._onScreenClick)}</View>}
        renderItem={({ item }) => <TenantScreeningItem screening={item} onButtonPress={this._onCardPress(item)} />}
        ListFooterComponent={<View style={styles.footer} />}
      />
    );
  }

  /**
   * The header is outside the switching body, so Back works during a load and after a failure too.
   */
  render(): React.ReactNode {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Screening Requests" onBack={this._leave.onBack} fadeInMs={250} />
        <View style={styles.body}>{this._renderBody()}</View>
      </View>
    );
  }
}

/**
 * The ring's radius of 43 is half its side of 86, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, backgroundColor: Palette.default_background_color },
  intro: { padding: 24, alignItems: 'center' },
  bigRing: { width: 86, height: 86, borderRadius: 43, borderWidth: 3, borderColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  heading: { marginTop: 16, fontFamily: Fonts.bold, fontSize: 22, color: Palette.black },
  lead: { marginTop: 8, fontFamily: Fonts.regular, fontSize: 16, color: Palette.black, textAlign: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 18 },
  tick: { width: 26, height: 26, borderRadius: 4, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginLeft: 12 },
  rowTitle: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.black },
  rowDesc: { marginTop: 2, fontFamily: Fonts.regular, fontSize: 14, color: Palette.gray },
  guest: { marginTop: 26, fontFamily: Fonts.regular, fontSize: 16, color: Palette.black, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 22, backgroundColor: ACCENT, borderRadius: 6, paddingVertical: 14, alignItems: 'center' },
  pressed: { opacity: 0.6 },
  buttonText: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.white },
  listTop: { paddingHorizontal: 14 },
  footer: { height: 24 },
});
