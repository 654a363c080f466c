/*
 * Mounts the quiz screen against a test server and checks what it asks, what it sends, where the
 * answers end up and how it closes. Tests go through renderQuiz with a fake navigation, press
 * points by test id, and then read the recorded requests, the shared userSettings or the alert
 * queue. Settings and alerts outlive a single test, so beforeEach sets them up anew. The fake
 * goBack removes nothing from the tree, so tests call unmount themselves where the closing work
 * matters.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SEED } from '../../devserver/seed';
import type { Account } from '../../devserver/store';
import { eventBus } from '../core/events';
import { alertQueue } from '../core/platform/alert.web';
import type { AppScreenProps } from '../core/routes';
import type { ProfileDetails } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { backListenerCount, pressBack } from './backPressTestKit';
import { LifestyleQuiz } from './LifestyleQuiz';
import { WizardPaths } from './wizardRequests';

// The factory requires the kit inside itself because jest lifts this call above the imports,
// before the imported names are set. pressBack and backListenerCount come from the same kit, so
// they act on the listeners the screen registers.
jest.mock('../core/platform/backHandler', () => jest.requireActual('./backPressTestKit').backHandlerMock);

const srv = withTestServer();
// Each question as the user reads it, with the key its answer is saved under, in the quiz's order.
const QUESTIONS: [string, string][] = [
  ['What is your messiness level?', 'messiness'],
  ['How loud are you?', 'loudness'],
  ['How often do you party?', 'party'],
  ['How often do you have visitors over?', 'visitors'],
  ['How often do you eat out?', 'eatOut'],
  ['How often do you cook at home?', 'cookAtHome'],
  ['How active are you?', 'active'],
  ['How important is personal hygiene to you?', 'hygiene'],
  ['How often do you drink alcohol?', 'alcohol'],
  ['How often do you use cannabis?', 'cannabis'],
  ['How often do you use other recreational drugs?', 'drugs'],
  ['How do you like your music?', 'music'],
  ['What is your work schedule?', 'workSchedule'],
];
const KEYS = QUESTIONS.map(([, key]) => key);
/**
 * One answer per question, cycling through the scale, so two neighbouring questions never share a
 * value and a swapped pair would show. The zeros matter too: a check for truthiness would take
 * them for unanswered.
 */
const ANSWERS = [0, 1, 2, 3, 4, 0, 1, 2, 3, 4, 0, 1, 2];
const LISTING_ID = '64a1f0c2b5e4d3a2f1e0c9f1';

type Navigation = AppScreenProps<'LifestyleQuiz'>['navigation'];

/**
 * Without params the quiz is the user's own. The focused flag is what isFocused reports, and it
 * decides whether the screen takes a system back press.
 */
function renderQuiz(params?: { listingId?: string; quiz?: Record<string, unknown> }, focused = true) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), isFocused: () => focused };
  const view = render(
    <LifestyleQuiz navigation={navigation as unknown as Navigation} route={{ key: 'LifestyleQuiz-1', name: 'LifestyleQuiz', params }} />,
  );
  return { navigation, ...view };
}

/**
 * Test ids count from 1 while saved answers count from 0, so answer 0 to the first question
 * presses quiz_messiness_1.
 */
function answerAll(answers: number[] = ANSWERS): void {
  KEYS.forEach((key, i) => fireEvent.press(screen.getByTestId(`quiz_${key}_${answers[i] + 1}`)));
}

// The chosen point of each question, 0 to 4, or -1.
function chosenPoints(): number[] {
  // findIndex does the conversion back: with point 4 checked it gives 3, the saved value, and with
  // none checked it gives -1.
  return KEYS.map((key) => [1, 2, 3, 4, 5].findIndex((n) => screen.getByTestId(`quiz_${key}_${n}`).props.accessibilityState?.checked));
}

const quizOf = (answers: number[]) => Object.fromEntries(KEYS.map((key, i) => [key, answers[i]]));

// The details record is a new object each time because a successful save writes into it, and those
// answers would otherwise be the next test's starting point.
beforeEach(() => {
  alertQueue.clear();
  userSettings.sessionId = SEED.maya.session;
  userSettings.ovalixDetails = { basicInfo: { haveOrNeed: 'have', propertyType: 'House' } };
});

describe('the lifestyle quiz', () => {
  it('asks each question over the scale whose answer goes under its key', () => {
    renderQuiz();
    // The pattern picks out texts ending in a question mark; the intro ends in an exclamation mark
    // and stays out of the list.
    expect(screen.getAllByText(/\?$/).map((node) => node.props.children)).toEqual(QUESTIONS.map(([text]) => text));
    for (const [text, key] of QUESTIONS) {
      const scale = screen.getByLabelText(text);
      // Looking only within the labelled scale ties the question's wording to the key. Right ids
      // under the wrong question would fail here.
      expect(within(scale).getAllByRole('radio').map((point) => point.props.testID)).toEqual([1, 2, 3, 4, 5].map((n) => `quiz_${key}_${n}`));
    }
  });

  it('with a question left open shows the message and sends nothing', async () => {
    const { navigation, unmount } = renderQuiz();
    expect(chosenPoints()).toEqual(KEYS.map(() => -1));
    // Answers twelve of the thirteen and leaves workSchedule open, so one gap is enough to stop
    // the save.
    KEYS.slice(0, -1).forEach((key, i) => fireEvent.press(screen.getByTestId(`quiz_${key}_${ANSWERS[i] + 1}`)));
    fireEvent.press(screen.getByLabelText('Finish'));
    expect(screen.getByText('Please answer all the questions!')).toBeTruthy();
    // Gives a request sent by mistake time to reach the server; an immediate check would pass
    // either way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(srv.bodies(WizardPaths.setMatchLifestyleQuiz)).toHaveLength(0);
    expect(navigation.goBack).not.toHaveBeenCalled();
    unmount();
  });

  it('sends the session and the thirteen answers in order, then stores them on the record the wizard edits', async () => {
    // Kept so that the identity check below can tell writing into the record from replacing it.
    // The wizard goes on editing this object, and answers put on a copy would be missing from its
    // next save.
    const record = userSettings.ovalixDetails!;
    const { navigation, unmount } = renderQuiz();
    answerAll();
    fireEvent.press(screen.getByLabelText('Finish'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    const [body] = srv.bodies(WizardPaths.setMatchLifestyleQuiz);
    expect(Object.keys(body)).toEqual(['session', 'matchLifestyleQuiz']);
    expect(body.session).toBe(SEED.maya.session);
    // Compared as lists of entries because toEqual on objects ignores the order of keys.
    expect(Object.entries(body.matchLifestyleQuiz as object)).toEqual(KEYS.map((key, i) => [key, ANSWERS[i]]));
    expect(userSettings.ovalixDetails).toBe(record);
    expect(record.matchLifestyleQuiz).toEqual(quizOf(ANSWERS));
    const stored = srv.server.store.accounts.get(SEED.maya.id)?.record.ovalixDetails as ProfileDetails;
    expect(stored.matchLifestyleQuiz).toEqual(quizOf(ANSWERS));
    unmount();
  });

  it('creates a details record when the user has none', async () => {
    // With no record, the save has to create one, and the result may hold nothing but the quiz.
    userSettings.ovalixDetails = undefined;
    const { navigation, unmount } = renderQuiz();
    answerAll();
    fireEvent.press(screen.getByLabelText('Finish'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(userSettings.ovalixDetails).toEqual({ matchLifestyleQuiz: quizOf(ANSWERS) });
    unmount();
  });

  it('for a listing sends its id after the answers; a listing of another account is refused and the screen stays', async () => {
    const { navigation, unmount } = renderQuiz({ listingId: LISTING_ID });
    answerAll();
    fireEvent.press(screen.getByLabelText('Finish'));
    await waitFor(() => expect(srv.bodies(WizardPaths.setMatchLifestyleQuiz)).toHaveLength(1));
    expect(Object.keys(srv.bodies(WizardPaths.setMatchLifestyleQuiz)[0])).toEqual(['session', 'matchLifestyleQuiz', 'partnerListingId']);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigation.goBack).not.toHaveBeenCalled();
    // A listing's answers, refused or not, must stay off the user's own record.
    expect(userSettings.ovalixDetails?.matchLifestyleQuiz).toBeUndefined();
    expect(screen.queryByText('Please answer all the questions!')).toBeNull();
    unmount();
  });

  it("stores a partner's answers on its own listing", async () => {
    const maple = srv.server.store.accounts.get(SEED.maple.id)!;
    // The clone shares no nested object with the owner's account. Its record is then replaced by
    // one whose subAccountOf names maple, which makes it a listing of the account whose session is
    // used below.
    const listing: Account = { ...structuredClone(maple), _id: LISTING_ID, record: { subAccountOf: maple._id, ovalixDetails: {} } };
    srv.server.store.accounts.set(LISTING_ID, listing);
    userSettings.sessionId = SEED.maple.session;
    // The params already answer each question, so Finish can be pressed without choosing a point.
    const { navigation, unmount } = renderQuiz({ listingId: LISTING_ID, quiz: quizOf(ANSWERS) });
    expect(chosenPoints()).toEqual(ANSWERS);
    fireEvent.press(screen.getByLabelText('Finish'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    // Reads the very object put into the store's map, so the save shows only if the server writes
    // into that object.
    expect((listing.record.ovalixDetails as ProfileDetails).matchLifestyleQuiz).toEqual(quizOf(ANSWERS));
    unmount();
  });

  it('a failed request leaves the screen as it was, and Finish can be pressed again', async () => {
    srv.failWith(WizardPaths.setMatchLifestyleQuiz, 500);
    const { navigation, unmount } = renderQuiz();
    answerAll();
    fireEvent.press(screen.getByLabelText('Finish'));
    await waitFor(() => expect(srv.bodies(WizardPaths.setMatchLifestyleQuiz)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The second recorded request shows that the submitting flag was cleared after the failure;
    // left set, it would make this press return before sending.
    fireEvent.press(screen.getByLabelText('Finish'));
    await waitFor(() => expect(srv.bodies(WizardPaths.setMatchLifestyleQuiz)).toHaveLength(2));
    unmount();
  });

  // Each row gives the route's quiz, the user's own stored answers and the expected points; a
  // listing id is passed only along with a quiz. In the third row the listing has messiness 3 and
  // the own answers are all 1, and the result is 3 followed by twelve times -1, because a listing
  // does not fall back on the own answers. In the last row 7 lies outside 0 to 4 and counts as no
  // answer.
  it.each([
    ['the listing answers before the own', quizOf(ANSWERS), quizOf(ANSWERS.map(() => 4)), ANSWERS],
    ['the own answers without a listing, a stored 0 chosen', undefined, quizOf(KEYS.map(() => 0)), KEYS.map(() => 0)],
    ['a listing\'s answers alone, none of the own where the listing lacks one', { messiness: 3 }, quizOf(KEYS.map(() => 1)), [3, ...KEYS.slice(1).map(() => -1)]],
    ['nothing chosen for answers out of range', quizOf(KEYS.map(() => 7)), undefined, KEYS.map(() => -1)],
  ])('starts from %s', (_name, quiz, own, expected) => {
    userSettings.ovalixDetails = own ? { matchLifestyleQuiz: own } : {};
    const { unmount } = renderQuiz(quiz ? { listingId: LISTING_ID, quiz } : undefined);
    expect(chosenPoints()).toEqual(expected);
    unmount();
  });
});

describe('leaving the quiz', () => {
  it('asks first: "Cancel" stays, "Confirm" closes without saving', () => {
    const { navigation, unmount } = renderQuiz();
    fireEvent.press(screen.getByLabelText('Back'));
    const alert = alertQueue.current()!;
    expect(alert.title).toBe('Really Skip Quiz?');
    expect(alert.buttons.map((b) => b.text)).toEqual(['Cancel', 'Confirm']);
    act(() => alertQueue.press(alert.id, alert.buttons[0]));
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Back'));
    // The question is asked afresh, so its id and buttons are read again and not taken from the
    // first alert.
    const again = alertQueue.current()!;
    act(() => alertQueue.press(again.id, again.buttons[1]));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(srv.bodies(WizardPaths.setMatchLifestyleQuiz)).toHaveLength(0);
    unmount();
  });

  it.each([
    ['on top, leaves at once without the question and without saving', true, 1],
    ['under another screen, leaves it to that screen', false, 0],
  ])('the system back button with the quiz %s', (_name, focused, closes) => {
    const { navigation, unmount } = renderQuiz(undefined, focused);
    answerAll();
    // pressBack returns whether a listener took the press. An unfocused quiz has to return false,
    // or the screen on top would never get it.
    expect(pressBack()).toBe(focused);
    expect(navigation.goBack).toHaveBeenCalledTimes(closes);
    expect(alertQueue.all()).toHaveLength(0);
    unmount();
    // A listener left behind would answer later back presses for a screen that is gone.
    expect(backListenerCount()).toBe(0);
  });

  it('"Confirm" of a question left up after the system back button closes nothing more', () => {
    const { navigation, unmount } = renderQuiz();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(pressBack()).toBe(true);
    // Stands in for the navigator removing the screen after goBack. Unmounting marks the quiz as
    // closed, so the late "Confirm" leaves the count at the one call made by the back button.
    unmount();
    const stale = alertQueue.current()!;
    act(() => alertQueue.press(stale.id, stale.buttons[1]));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('emits "onLifestyleBack" once whenever the screen closes', () => {
    const heard = jest.fn();
    const off = eventBus.on('onLifestyleBack', heard);
    const { unmount } = renderQuiz();
    expect(heard).not.toHaveBeenCalled();
    unmount();
    expect(heard).toHaveBeenCalledTimes(1);
    // The bus is shared, so the mock is taken off it again.
    off();
  });
});
