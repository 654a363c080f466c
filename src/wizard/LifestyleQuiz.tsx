/*
 * Shows the lifestyle quiz as one scrolling screen, keeps an answer per question in state and
 * saves them together when Finish is pressed. The starting answers come from the route's params or
 * from the user's stored record. After a successful save the answers go into userSettings for the
 * own profile, or are held for the closing event for a listing, and only then does the screen go
 * back. That event is emitted on unmount, so the wizard hears of a skip, a back press and a save
 * alike. A save that fails leaves the screen and its answers in place.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import { eventBus, type ListingQuizAnswers } from '../core/events';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { showAlert } from '../core/platform/alert';
import type { AppScreenProps } from '../core/routes';
import type { MatchLifestyleQuiz } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { FinishButton } from '../core/widgets/Buttons';
import { BuldgingLevelSelector } from './BuldgingLevelSelector';
import { closeOnBack } from './closeOnBack';
import { COMPETITION_PICTURE } from './MatchLifestyleQuiz';
import { lifestyleQuizQuestions, type QuizKey } from './profileOptions';
import { WizardHeader } from './WizardHeader';
import { saveLifestyleQuiz } from './wizardRequests';

type Props = AppScreenProps<'LifestyleQuiz'>;

/**
 * Holds 0 to 4 for each question, or UNANSWERED while it is open.
 */
type Answers = Record<QuizKey, number>;

interface State {
  answers: Answers;
  error: boolean;
}

/**
 * Lies outside the scale because 0 is a real answer, so open questions must be found by comparing
 * with this value and not by truthiness.
 */
const UNANSWERED = -1;

/**
 * Stored answers are untyped, so only whole numbers from 0 to 4 get through; 7, 2.5 or "3" give
 * undefined. That lets the caller chain sources with ??, which passes over undefined but keeps a
 * 0.
 */
function answerOf(source: Record<string, unknown> | null | undefined, key: QuizKey): number | undefined {
  const value = source?.[key];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 4 ? value : undefined;
}

// A listing's stored answers alone; for the own profile the given answers first, then the user's own;
// else unanswered.
export function startAnswers(quiz: Record<string, unknown> | undefined, listingId?: string): Answers {
  // With a listing id the own answers are not read at all. Filling a listing's gaps from them
  // would save the user's habits under the partner's name on Finish.
  const own = listingId === undefined ? (userSettings.ovalixDetails?.matchLifestyleQuiz as Record<string, unknown> | undefined) : undefined;
  const answers = {} as Answers;
  // Going through the question list gives each key a value. onSubmit depends on that: a missing
  // key would be undefined, differ from UNANSWERED and pass as answered.
  for (const { key } of lifestyleQuizQuestions) answers[key] = answerOf(quiz, key) ?? answerOf(own, key) ?? UNANSWERED;
  return answers;
}

// The thirteen questions of the match lifestyle quiz, saved through their own request.
export class LifestyleQuiz extends React.Component<Props, State> {
  /**
   * A plain field and not state, so a second press sees it at once, without waiting for a render.
   */
  private _submitting = false;
  /**
   * Set on unmount and read by _close, since an alert or a request can outlast the screen.
   */
  private _closed = false;
  private _removeBackListener: (() => void) | null = null;
  // A listing's answers once its request has saved them, for the editor beneath.
  private _savedForListing: ListingQuizAnswers | undefined;

  constructor(props: Props) {
    super(props);
    this.state = { answers: startAnswers(props.route.params?.quiz, props.route.params?.listingId), error: false };
  }

  componentDidMount(): void {
    // The system back button leaves without the skip question and without saving.
    this._removeBackListener = closeOnBack(this.props.navigation);
  }

  componentWillUnmount(): void {
    this._closed = true;
    this._removeBackListener?.();
    // However the screen closes, the wizard beneath moves on.
    eventBus.emit('onLifestyleBack', this._savedForListing);
  }

  private _onBack = (): void => {
    showAlert(
      'Really Skip Quiz?',
      'Are you sure you would like to skip the Match Lifestyle Quiz? By filling out the quiz, your matches will be more personalized and tailored to you.',
      [{ text: 'Cancel', style: 'cancel' }, { text: 'Confirm', onPress: () => this._close() }],
    );
  };

  private _close(): void {
    // Once this screen is gone, goBack would close the one beneath it. That could happen when
    // "Confirm" is pressed on a leftover alert, or when a save finishes after the user has left.
    if (!this._closed) this.props.navigation.goBack();
  }

  private _setAnswer(key: QuizKey, value: number): void {
    // Builds on the latest state, so answers to two questions given before the next render are
    // both kept.
    this.setState((state) => ({ answers: { ...state.answers, [key]: value } }));
  }

  onSubmit = (): void => {
    const { answers } = this.state;
    if (lifestyleQuizQuestions.some(({ key }) => answers[key] === UNANSWERED)) {
      this.setState({ error: true });
      return;
    }
    // Filled in question order, since an object's keys are serialized in the order they were
    // added.
    const ordered = {} as MatchLifestyleQuiz;
    for (const { key } of lifestyleQuizQuestions) ordered[key] = answers[key];
    void this.submit(ordered);
  };

  async submit(answers: MatchLifestyleQuiz): Promise<void> {
    // One request at a time: a second press while one is under way does nothing.
    if (this._submitting) return;
    this._submitting = true;
    const listingId = this.props.route.params?.listingId;
    const result = await saveLifestyleQuiz(answers, listingId);
    // Cleared whatever the result, so Finish works again after a failure. This needs
    // saveLifestyleQuiz to report failures through the result's kind; a rejected promise would
    // never get here.
    this._submitting = false;
    if (result.kind !== 'ok') return;
    if (listingId !== undefined) {
      // A listing's answers are the listing editor's to keep, never the user's own.
      this._savedForListing = { listingId, answers };
      // Comes after the answers are set aside, because closing unmounts the screen and the event
      // emitted there carries them.
      this._close();
      return;
    }
    // The wizard edits this very record, so its next whole-record save carries the answers.
    if (!userSettings.ovalixDetails) userSettings.ovalixDetails = {};
    // Also runs when the user left while the request was under way: the server has the answers by
    // then, so the local record must match, and _close does nothing.
    userSettings.ovalixDetails.matchLifestyleQuiz = answers;
    this._close();
  }

  /**
   * An open question is passed to its selector as undefined, not -1, so that no point is shown as
   * chosen.
   */
  render(): React.ReactNode {
    return (
      <View style={styles.screen} testID="lifestyle_quiz">
        <WizardHeader
          title="Lifestyle Quiz"
          left={<Feather name="chevron-left" size={28} color={Palette.white} />}
          leftLabel="Back"
          onLeftPress={this._onBack}
          leftTestID="lifestyle_quiz_back"
        />
        <ScrollView contentContainerStyle={styles.scroll}>
          <Image source={COMPETITION_PICTURE} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
          <Text style={styles.intro}>
            Improve the quality of your matches by completing the <Text style={styles.brand}>Tarvela</Text> Match Lifestyle Quiz!
          </Text>
          {lifestyleQuizQuestions.map((q) => (
            <View key={q.key} style={styles.question}>
              <Text style={styles.questionText}>{q.question}</Text>
              <BuldgingLevelSelector
                initValue={this.state.answers[q.key] === UNANSWERED ? undefined : this.state.answers[q.key]}
                leftLabel={q.leftLabel}
                rightLabel={q.rightLabel}
                onSelect={(value) => this._setAnswer(q.key, value)}
                accessibilityLabel={q.question}
                testID={`quiz_${q.key}`}
              />
            </View>
          ))}
          {this.state.error ? (
            <Text style={styles.error} accessibilityLiveRegion="polite">
              Please answer all the questions!
            </Text>
          ) : null}
          <FinishButton onPress={this.onSubmit} />
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  scroll: { padding: 20, paddingBottom: 40 },
  picture: { width: 100, height: 100, alignSelf: 'center', marginBottom: 12 },
  intro: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.black, textAlign: 'center', marginBottom: 20 },
  brand: { fontFamily: Fonts.bold, color: ACCENT },
  question: { alignItems: 'center' },
  questionText: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.black, textAlign: 'center' },
  error: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.red, textAlign: 'center', marginBottom: 12 },
});
