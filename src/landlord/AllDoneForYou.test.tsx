/*
 * Runs the landlord's set-up screen against a test server, with the in-app web viewer and the
 * navigation replaced by mocks. Each test writes the user settings first, then draws the screen,
 * presses buttons by their accessible names, and checks requests, settings and navigation calls.
 * Alerts are real ones, drawn by a host beside the screen, so their buttons can be pressed too.
 * The mocked viewer shows nothing: a test takes the message handler out of the recorded call and
 * plays the page's part itself.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import '../core/FetchErrorHandler';
import { eventBus } from '../core/events';
import { closeWebview, openWebview, type WebviewOptions } from '../core/InappWebviewProvider';
import { AlertHost, alertQueue } from '../core/platform/alert.web';
import { userSettings } from '../core/UserSettings';
import type { ProfileDetails } from '../core/types';
import { withTestServer } from '../testing/testServer';
import { SEED } from '../../devserver/seed';
import { LANDLORDS } from '../../devserver/seeds/landlords';
import { LENA_OPTIONS } from '../../devserver/seeds/landlordTools';
import { AVERY } from '../../devserver/seeds/matches';
import { AllDoneForYou } from './AllDoneForYou';
import { AUTO_RENTAL_OPTIONS } from './autoRentalCollection';

// No page is loaded in these tests; the recorded arguments of openWebview are what the helpers
// below read.
jest.mock('../core/InappWebviewProvider', () => ({ openWebview: jest.fn(), closeWebview: jest.fn() }));

const t = withTestServer();
const SAVE = '/payments/rentals/setAutoRentalCollection';
const CREATE = '/third-party/stripe/createConnectedAccount';
const STATE = '/third-party/stripe/getConnectedAccount';
/**
 * The host and port may vary from run to run, but the path is fixed and the query must carry a
 * seeded session, which shows that the address was built for the signed-in user.
 */
const RESULT_PAGE = /^http:\/\/[^/]+\/mobile\/app\/rn\/stripe-connected-account\/result\?xappsessionid=seed-session-[a-z]+$/;

/**
 * The value 'no details' stands for a user whose account flag is set while the details object is
 * missing, a case the screen treats differently from 'restricted'.
 */
type Payout = 'none' | 'restricted' | 'enabled' | 'no details';

interface Landlord {
  session: string;
  email?: string;
  haveOrNeed?: 'have' | 'need';
  verified?: boolean;
  payout?: Payout;
  stored?: Record<string, boolean>;
}

/**
 * Must run before draw, because the screen takes its first step and its ticks from these settings
 * when it is constructed. Each call sets all six fields, so nothing left by an earlier test shows
 * through.
 */
function signIn({ session, email = 'landlord@example.com', haveOrNeed, verified = true, payout = 'none', stored }: Landlord): void {
  userSettings.sessionId = session;
  userSettings.email = email;
  userSettings.ovalixDetails = haveOrNeed ? ({ basicInfo: { haveOrNeed, propertyType: 'House' } } as ProfileDetails) : undefined;
  userSettings.idVerification = verified ? { status: 'complete' } : {};
  userSettings.stripeConnectedAccount = payout !== 'none';
  // Only 'restricted' and 'enabled' give a details object; 'none' and 'no details' both leave it
  // undefined and differ in the flag above.
  userSettings.stripeConnectedAccountDetails = payout === 'restricted' || payout === 'enabled' ? { status: payout } : undefined;
  userSettings.autoRentalPaymentCollection = stored;
}

/**
 * Three starting points: avery has a place but nothing stored and no account, lena has stored
 * options and a restricted account, and omar has an enabled account but nothing stored.
 */
const avery: Landlord = { session: AVERY.session, email: AVERY.email, haveOrNeed: 'have' };
/**
 * The stored options are spread into a new object, so a change to the settings object cannot reach
 * the seed constant that later expectations compare with.
 */
const lena: Landlord = { session: LANDLORDS.lena.session, haveOrNeed: 'have', payout: 'restricted', stored: { ...LENA_OPTIONS } };
const omar: Landlord = { session: LANDLORDS.omar.session, haveOrNeed: 'have', payout: 'enabled' };

/**
 * The navigation is a set of mocks, so pop is only counted: the screen stays mounted after it, and
 * a test can go on pressing or sending messages.
 */
function draw(params?: { fromSetup?: boolean; enableAll?: boolean }) {
  const navigation = { navigate: jest.fn(), pop: jest.fn(), replace: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => () => undefined) };
  const changeMainView = jest.fn();
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <AllDoneForYou navigation={navigation as never} route={{ key: 'AllDoneForYou', name: 'AllDoneForYou', params } as never} changeMainView={changeMainView} />
      <AlertHost />
    </SafeAreaProvider>,
  );
  return { navigation, changeMainView, view };
}

/**
 * Gives the ticks in the order of AUTO_RENTAL_OPTIONS, so the boolean arrays in the tests depend
 * on that order; the third one is last month's rent.
 */
const ticks = () => AUTO_RENTAL_OPTIONS.map(({ label }) => screen.getByRole('checkbox', { name: label }).props.accessibilityState?.checked === true);
/**
 * This sentence is drawn only in the questions step, so its presence tells the two steps apart.
 */
const onQuestions = () => screen.queryByText('Enable Tarvela Vevode Daz & collect the following:') !== null;
const lastViewer = () => jest.mocked(openWebview).mock.calls.at(-1) as [string, string, WebviewOptions | undefined];
/**
 * Plays a message from the opened page through the handler the screen passed to the viewer. If the
 * last call had no handler, this does nothing.
 */
const pageSays = (message: string) => act(() => lastViewer()[2]?.webviewProps?.onMessage?.({ nativeEvent: { data: message } }));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// The alert queue and the viewer mocks belong to their modules and outlive a single test, so calls
// and alerts left over would spoil the next test's counts.
beforeEach(() => {
  alertQueue.clear();
  jest.mocked(openWebview).mockClear();
  jest.mocked(closeWebview).mockClear();
});

describe('where the screen starts', () => {
  const none = [false, false, false, false, false];
  // The columns are the label, the landlord, the route params, whether the questions show at once,
  // and the expected ticks.
  it.each<[string, Landlord, { enableAll?: boolean } | undefined, boolean, boolean[]]>([
    ['stored options and a place: the questions with the stored ticks', lena, undefined, true, [true, true, false, true, false]],
    ['stored options but no place: the introduction', { ...lena, haveOrNeed: 'need' }, undefined, false, [true, true, false, true, false]],
    ['nothing stored: the introduction, every box clear', avery, undefined, false, none],
    ['nothing stored with enableAll: every box ticked', avery, { enableAll: true }, false, [true, true, true, true, true]],
    ['stored options with enableAll: every box ticked', lena, { enableAll: true }, true, [true, true, true, true, true]],
  ])('%s', (_label, landlord, params, questions, expected) => {
    signIn(landlord);
    draw(params);
    expect(onQuestions()).toBe(questions);
    // Continue leads to the questions only for someone who has a place. The 'need' row therefore
    // stays at the introduction, and its ticks are not compared.
    if (!questions && landlord.haveOrNeed === 'have') press('Continue');
    if (onQuestions()) expect(ticks()).toEqual(expected);
  });

  it('the box and its label both flip their flag, and the flag goes into the save', async () => {
    // Omar has nothing stored, so all five flags start false and any true one comes from a press.
    signIn(omar);
    draw();
    press('Continue');
    fireEvent.press(screen.getByRole('checkbox', { name: "Collect Last Month's Rent" }));
    // Two presses bring the credit report flag back to false, while the single press on last
    // month's rent leaves it true: the result is false, false, true, false, false.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Require Credit Report' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Require Credit Report' }));
    expect(ticks()).toEqual([false, false, true, false, false]);
    press('Save');
    await waitFor(() => expect(t.bodies(SAVE)).toHaveLength(1));
    expect(t.bodies(SAVE)[0]).toEqual({
      session: LANDLORDS.omar.session,
      autoRentalCollection: { collectDepositFee: false, collectFirstMonthsRent: false, collectLastMonthsRent: true, requireIdCheck: false, requireCreditReport: false },
    });
  });
});

describe('the introduction', () => {
  it('asks a guest to create an account, and leads to sign-up', () => {
    signIn({ session: '' });
    const { changeMainView } = draw();
    press('Continue');
    expect(screen.getByText("To setup Tarvela Vevode Daz, you're going to need to create an account.")).toBeTruthy();
    // This press goes to the alert's button, which has the same name as the screen's own; the
    // screen's would only raise the alert again.
    press('Continue');
    expect(changeMainView).toHaveBeenCalledWith('signUp');
  });

  it('tells someone who needs a place that it is not for them', () => {
    signIn({ session: SEED.jordan.session, haveOrNeed: 'need' });
    draw();
    press('Continue');
    expect(screen.getByText('Feature Unavailable')).toBeTruthy();
    press('Okay');
    expect(onQuestions()).toBe(false);
  });

  it('sends someone without a profile to the profile wizard in its place', () => {
    // No haveOrNeed is given, so there are no profile details, and the screen falls through to its
    // third answer.
    signIn({ session: SEED.noor.session });
    const { navigation } = draw();
    press('Continue');
    expect(screen.getByText('To enable Tarvela Vevode Daz, you must setup your profile. Continue to setup?')).toBeTruthy();
    press('Continue');
    // The call must be replace and not navigate, so that the set-up screen does not stay
    // underneath the wizard.
    expect(navigation.replace).toHaveBeenCalledWith('CreateProfile');
  });
});

describe('the action button', () => {
  it('without a verified ID asks for it and sends nothing', () => {
    signIn({ ...avery, verified: false });
    const { navigation } = draw();
    press('Continue');
    press('Create Stripe Profile');
    expect(screen.getByText('Complete ID Verification')).toBeTruthy();
    press('Okay');
    expect(navigation.navigate).toHaveBeenCalledWith('IDVerification');
    // The ID check comes before the save, so not even the chosen options have been sent.
    expect(t.seen).toEqual([]);
  });

  it('without a payout account: saves, creates one and opens its page; "failed" closes only the page, "success" the screen too', async () => {
    signIn(avery);
    const { navigation } = draw({ enableAll: true });
    press('Continue');
    press('Create Stripe Profile');
    await waitFor(() => expect(openWebview).toHaveBeenCalledTimes(1));
    expect(t.bodies(SAVE)).toHaveLength(1);
    // The successUrl differs with the server's port, so it is matched by pattern while the session
    // and the email are compared exactly.
    expect(t.bodies(CREATE)).toEqual([{ session: avery.session, email: AVERY.email, successUrl: expect.stringMatching(RESULT_PAGE) }]);
    expect(userSettings.stripeConnectedAccount).toBe(true);
    expect(userSettings.autoRentalPaymentCollection).toEqual({
      collectDepositFee: true,
      collectFirstMonthsRent: true,
      collectLastMonthsRent: true,
      requireIdCheck: true,
      requireCreditReport: true,
    });
    const [url, title, options] = lastViewer();
    // The address handed to the viewer has to be the server's answer to the create request,
    // unchanged.
    expect(url).toBe(t.seen.find((r) => r.path === CREATE)?.answer);
    expect(title).toBe('Create Stripe Account');
    expect(options?.webviewProps?.bounces).toBe(false);
    // The screen stays open after 'failed', so the landlord can press the action button again.
    pageSays('failed');
    expect(closeWebview).toHaveBeenCalledTimes(1);
    expect(navigation.pop).not.toHaveBeenCalled();
    // An unknown message must change nothing: the close count stays at 1 until 'success' raises it
    // to 2.
    pageSays('something else');
    expect(closeWebview).toHaveBeenCalledTimes(1);
    pageSays('success');
    expect(closeWebview).toHaveBeenCalledTimes(2);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('with an enabled account reads "Save", and an ok save closes the screen', async () => {
    signIn(omar);
    const { navigation } = draw();
    press('Continue');
    press('Save');
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledTimes(1));
    // The list holds one path, which shows that an enabled account leads to no payout request
    // after the save.
    expect(t.seen.map((r) => r.path)).toEqual([SAVE]);
  });

  it('with an account but no stored details reads "Complete", and an ok save closes the screen', async () => {
    signIn({ ...avery, payout: 'no details' });
    const { navigation } = draw();
    press('Continue');
    press('Complete Stripe Profile');
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledTimes(1));
    // Missing details do not count as restricted, so the account's state is not fetched either.
    expect(t.seen.map((r) => r.path)).toEqual([SAVE]);
  });

  it('with a restricted account fetches its state and opens its set-up page', async () => {
    signIn(lena);
    // Lena starts at the questions, having stored options and a place, so no Continue is pressed
    // first.
    const { navigation } = draw();
    press('Complete Stripe Profile');
    await waitFor(() => expect(openWebview).toHaveBeenCalledTimes(1));
    expect(t.bodies(STATE)).toEqual([{ session: lena.session, successUrl: expect.stringMatching(RESULT_PAGE) }]);
    const [url, title] = lastViewer();
    expect(url).toMatch(/\/stripe-standin\/onboarding\/[0-9a-f]{32}$/);
    expect(title).toBe('Complete Stripe Account');
    pageSays('success');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  // The last column is how many times the screen should close. An answer of 'enabled' closes it
  // once; a status the screen does not know leaves it open.
  it.each([
    ['has become enabled closes the screen', { status: 'enabled', payments: [] }, 1],
    ['is in an unknown state changes nothing', { status: 'pending' }, 0],
  ])('a restricted account that %s', async (_label, answer, pops) => {
    signIn(lena);
    const { navigation } = draw();
    t.answerWith(STATE, answer);
    press('Complete Stripe Profile');
    await waitFor(() => expect(t.bodies(STATE)).toHaveLength(1));
    // The button is enabled again only after the whole run has ended, so a count of zero below
    // means that no close happened, not that it has yet to come.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Complete Stripe Profile' })).toBeEnabled());
    expect(navigation.pop).toHaveBeenCalledTimes(pops);
    expect(openWebview).not.toHaveBeenCalled();
  });

  it('a failed save stores nothing and sends nothing more; the button works again', async () => {
    signIn(lena);
    draw();
    t.failWith(SAVE, 500);
    // Flipping a tick makes the options on screen differ from the stored ones. Finding
    // LENA_OPTIONS in the settings afterwards then proves that the failed save did not overwrite
    // them.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Require Credit Report' }));
    press('Complete Stripe Profile');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Complete Stripe Profile' })).toBeEnabled());
    expect(userSettings.autoRentalPaymentCollection).toEqual(LENA_OPTIONS);
    expect(t.seen.map((r) => r.path)).toEqual([SAVE]);
  });

  it('is busy while its requests run: a second press sends no second save or account', async () => {
    signIn(avery);
    draw();
    press('Continue');
    press('Create Stripe Profile');
    // Both presses happen before any answer can arrive, so the second meets a run that is still
    // under way.
    press('Create Stripe Profile');
    expect(screen.getByRole('button', { name: 'Create Stripe Profile' })).toBeDisabled();
    await waitFor(() => expect(openWebview).toHaveBeenCalledTimes(1));
    expect(t.bodies(SAVE)).toHaveLength(1);
    expect(t.bodies(CREATE)).toHaveLength(1);
  });

  it('a refused session on the payout request signs out', async () => {
    signIn(avery);
    draw();
    // Only the create request is refused; the save before it succeeds, so the sign-out comes from
    // the payout request.
    t.failWith(CREATE, 403);
    press('Continue');
    press('Create Stripe Profile');
    await waitFor(() => expect(userSettings.sessionId).toBe(''));
    expect(openWebview).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  it('from a set-up flow asks first: "Cancel" stays, "Confirm" closes', () => {
    signIn(lena);
    const { navigation } = draw({ fromSetup: true });
    // Back and "Maybe later" share one handler, so the test leaves once by each: the first alert
    // is cancelled, the second confirmed.
    press('Back');
    expect(screen.getByText('Really Skip Tarvela Vevode Daz?')).toBeTruthy();
    press('Cancel');
    expect(navigation.pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('link', { name: 'Maybe later' }));
    press('Confirm');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  // Without the fromSetup param, either way out must close the screen and leave no alert in the
  // queue.
  it.each([
    ['the back arrow', () => press('Back')],
    ['"Maybe later"', () => fireEvent.press(screen.getByRole('link', { name: 'Maybe later' }))],
  ])('otherwise %s closes at once', (_label, leave) => {
    signIn(avery);
    const { navigation } = draw();
    leave();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(alertQueue.current()).toBeUndefined();
  });

  it('tells the profile wizard whenever the screen goes', () => {
    signIn(avery);
    const heard = jest.fn();
    const off = eventBus.on('onAllDoneForYouClose', heard);
    const { view } = draw();
    expect(heard).not.toHaveBeenCalled();
    // Mocked navigation never removes the screen, so it is unmounted by hand; the event comes from
    // the unmount itself, not from a button.
    view.unmount();
    expect(heard).toHaveBeenCalledTimes(1);
    // The bus is shared between tests, so the listener is taken off again.
    off();
  });
});
