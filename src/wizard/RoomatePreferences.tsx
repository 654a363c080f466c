/*
 * Collects roommate preferences in a form whose state differs in shape from the stored section,
 * and converts between the two at each end. startState turns stored labels, numbers and booleans
 * into row ids, text and Yes/No answers; nextPress checks them and turns them back. In between,
 * each control writes to the component's state and clears its own error, with gender and pet
 * choices passing through a rule that sees the new and the previous selection. Nothing reaches the
 * parent until Next succeeds; then the profile is handed over first and the move to the next
 * contents follows.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Fonts, Palette } from '../core/Palette';
import type { RoomatePreferences as RoomatePreferencesSection } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { CheckBox } from '../core/widgets/CheckBox';
import { HorizontalRowPicker } from '../core/widgets/HorizontalRowPicker';
import { MultiSelect, type ItemId } from '../core/widgets/MultiSelect';
import { RoundTextInput } from '../core/widgets/RoundTextInput';
import {
  genderPreferenceIds,
  genderPreferenceItems,
  genderPreferenceRule,
  genderPreferenceTexts,
  idsOfLabels,
  labelsOfIds,
  petItems,
  petRule,
  SMOKING_OPTIONS,
} from './peopleOptions';
import { YES_NO_OPTIONS } from './profileOptions';
import { FieldError, Question } from './QuestionParts';
import type { StepProps } from './stepProps';
import { StepScreen } from './StepScreen';

type Props = Pick<StepProps, 'profileObj' | 'changeParentProfile' | 'changeParentContents' | 'listing'>;

/**
 * The empty string means not answered yet, which a boolean could not tell apart from "No".
 */
type YesNo = '' | 'Yes' | 'No';

interface State {
  placeTogetherOk: YesNo;
  /**
   * Selections are kept as row ids of the list, not as the labels that are stored; the same goes
   * for the pets.
   */
  selectedGenders: ItemId[];
  /**
   * True means an age range is wanted, the opposite of the "No preference" box, which shows the
   * negated value.
   */
  agePreference: boolean;
  /**
   * Ages stay as typed text, so a half-finished or invalid entry can remain in the field until
   * Next checks it.
   */
  minAge: string;
  maxAge: string;
  selectedPets: ItemId[];
  kidsOk: YesNo;
  smokingOk: string;
  ageError: boolean;
  kidsError: boolean;
  smokingError: boolean;
}

const RoommateMessages = {
  age: 'Please enter a valid age range.',
  kids: 'Please indicate if kids are okay.',
  smoking: 'Please indicate if smoking is okay.',
} as const;

/**
 * The anchors and the plus sign refuse an empty text, a sign, a decimal point and spaces.
 */
const DIGITS = /^[0-9]+$/;

// A range is digits only in both fields, "From" not above "To".
export function isValidAgeRange(minAge: string, maxAge: string): boolean {
  // The digit tests must come first, because Number('') is 0 and Number(' 20') is 20, and both
  // would pass the comparison. Comparing as numbers makes '9' to '10' valid. Equal ages pass too.
  return DIGITS.test(minAge) && DIGITS.test(maxAge) && Number(minAge) <= Number(maxAge);
}

/**
 * The section decides whether there was an answer at all. With no stored section the result is '',
 * but a section that lacks the value gives 'No'.
 */
function yesNo(section: unknown, value: unknown): YesNo {
  if (!section) return '';
  return value === true ? 'Yes' : 'No';
}

function startState(props: Props): State {
  // A listing starts from its own answers, the profile wizard from the user's.
  const stored = props.listing ? props.profileObj.roomatePreferences : userSettings.ovalixDetails?.roomatePreferences;
  // Labels that match no pet row drop out here. The ids then go through petRule with an empty
  // previous selection, which also settles what a profile without pets starts with: "No pets".
  const storedPets = idsOfLabels(petItems, stored?.pets);
  const maxAge = stored?.maxAge;
  // Whether a range was wanted is read from maxAge alone: missing or 0 means no preference. The
  // texts '18' and '99' merely fill the fields when no number is stored. The genders fall back to
  // row 0 only when there is no stored section.
  return {
    placeTogetherOk: yesNo(stored, stored?.placeTogetherOk),
    // The stored choice comes back, so Next without a change keeps it.
    selectedGenders: stored ? genderPreferenceIds(stored.gendersAndOrientations) : [0],
    agePreference: typeof maxAge === 'number' && maxAge !== 0,
    minAge: typeof stored?.minAge === 'number' ? String(stored.minAge) : '18',
    maxAge: typeof maxAge === 'number' ? String(maxAge) : '99',
    selectedPets: petRule(storedPets, []),
    kidsOk: yesNo(stored, stored?.kidsOk),
    smokingOk: typeof stored?.smokingOk === 'string' ? stored.smokingOk : '',
    ageError: false,
    kidsError: false,
    smokingError: false,
  };
}

// Whom the user would share a home with.
export class RoomatePreferences extends React.Component<Props, State> {
  /**
   * Runs once per mount, so a later change of profileObj or listing does not reset the form.
   */
  state: State = startState(this.props);

  private _isNeed(): boolean {
    return this.props.profileObj.basicInfo?.haveOrNeed === 'need';
  }

  /**
   * The rule needs the selection from before the change to tell what was just ticked. Taking it
   * from the updater's prev keeps that right when several updates are queued.
   */
  private _onGenders = (ids: ItemId[]): void => {
    this.setState((prev) => ({ selectedGenders: genderPreferenceRule(ids, prev.selectedGenders) }));
  };

  private _onPets = (ids: ItemId[]): void => {
    this.setState((prev) => ({ selectedPets: petRule(ids, prev.selectedPets) }));
  };

  /**
   * Both typed ages stay in the state, so going to "No preference" and back brings them up again.
   * The error is cleared because an unwanted range is not checked.
   */
  private _toggleAgePreference = (): void => {
    this.setState((prev) => ({ agePreference: !prev.agePreference, ageError: false }));
  };

  /**
   * The results are kept in local constants because setState need not have taken effect by the
   * next line. The flags are stored even when all are false, which removes old messages. Typed
   * ages count only while a range is wanted, so invalid text behind a ticked "No preference" does
   * not block Next.
   */
  nextPress = (): void => {
    const { agePreference, minAge, maxAge, kidsOk, smokingOk } = this.state;
    const ageError = agePreference && !isValidAgeRange(minAge, maxAge);
    const kidsError = kidsOk === '';
    const smokingError = smokingOk === '';
    this.setState({ ageError, kidsError, smokingError });
    if (ageError || kidsError || smokingError) return;
    // The section is built anew rather than merged into the stored one, so optional keys disappear
    // when they no longer apply: the ages with "No preference", placeTogetherOk when the user is
    // not in need. An unanswered placeTogetherOk becomes false.
    const section: RoomatePreferencesSection = {
      ...(this._isNeed() ? { placeTogetherOk: this.state.placeTogetherOk === 'Yes' } : {}),
      gendersAndOrientations: genderPreferenceTexts(this.state.selectedGenders),
      ...(agePreference ? { minAge: Number(minAge), maxAge: Number(maxAge) } : {}),
      pets: labelsOfIds(petItems, this.state.selectedPets),
      kidsOk: kidsOk === 'Yes',
      smokingOk,
    };
    // A copy of the profile with the section replaced is passed up; the object in props is left as
    // it was.
    this.props.changeParentProfile({ ...this.props.profileObj, roomatePreferences: section });
    this.props.changeParentContents('youAndHousehold');
  };

  /**
   * The two fields share one error flag, since the range is judged as a pair, and typing in either
   * clears it for both. Without a wanted range they stay visible but can't be edited.
   */
  private _renderAges(): React.ReactNode {
    const { agePreference, minAge, maxAge, ageError } = this.state;
    return (
      <View>
        <Question text="Age Range:" />
        <CheckBox label="No preference" value={!agePreference} onValueChange={this._toggleAgePreference} testID="age_no_preference" />
        <View style={styles.ages}>
          <View style={styles.age}>
            <Text style={[styles.ageLabel, !agePreference && styles.disabled]}>From</Text>
            <RoundTextInput
              value={minAge}
              onChangeText={(text) => this.setState({ minAge: text, ageError: false })}
              keyboardType="number-pad"
              editable={agePreference}
              accessibilityLabel="From"
              error={ageError}
              testID="min_age"
            />
          </View>
          <View style={styles.age}>
            <Text style={[styles.ageLabel, !agePreference && styles.disabled]}>To</Text>
            <RoundTextInput
              value={maxAge}
              onChangeText={(text) => this.setState({ maxAge: text, ageError: false })}
              keyboardType="number-pad"
              editable={agePreference}
              accessibilityLabel="To"
              error={ageError}
              testID="max_age"
            />
          </View>
        </View>
        <FieldError show={ageError} text={RoommateMessages.age} />
      </View>
    );
  }

  render(): React.ReactNode {
    // There is no flag for placing together because that question is optional. The casts to YesNo
    // rely on YES_NO_OPTIONS offering just the texts 'Yes' and 'No'.
    const { kidsError, smokingError } = this.state;
    return (
      <StepScreen title="Roommate Preferences" onNext={this.nextPress}>
        {this._isNeed() ? (
          <View>
            <Text style={styles.bonus}>
              <Text style={styles.bonusTitle}>Find a place together? </Text>
              BONUS! Would you like to be matched with others who are also looking for a place to call home? Select yes, and
              {" we'll add them to your list of matches!"}
            </Text>
            <HorizontalRowPicker
              items={YES_NO_OPTIONS}
              selected={this.state.placeTogetherOk}
              onItemSelect={(item) => this.setState({ placeTogetherOk: item as YesNo })}
            />
          </View>
        ) : null}
        <Question text="Gender & Orientation:" aside="Select all that apply" />
        <MultiSelect
          items={genderPreferenceItems}
          selectedItems={this.state.selectedGenders}
          onSelectedItemsChange={this._onGenders}
          expandSubRows
          selectText="Gender & Orientation"
          question="Gender & Orientation:"
          testID="gender_preferences"
        />
        {this._renderAges()}
        <Question text="Are pets okay?" aside="Select all that apply" />
        <MultiSelect
          items={petItems}
          selectedItems={this.state.selectedPets}
          onSelectedItemsChange={this._onPets}
          selectText="Pets"
          question="Are pets okay?"
          testID="pet_preferences"
        />
        <Question text="Are kids okay?" />
        <HorizontalRowPicker
          items={YES_NO_OPTIONS}
          selected={this.state.kidsOk}
          onItemSelect={(item) => this.setState({ kidsOk: item as YesNo, kidsError: false })}
        />
        <FieldError show={kidsError} text={RoommateMessages.kids} />
        <Question text="Is smoking okay?" />
        <HorizontalRowPicker
          items={SMOKING_OPTIONS}
          selected={this.state.smokingOk}
          onItemSelect={(item) => this.setState({ smokingOk: item, smokingError: false })}
        />
        <FieldError show={smokingError} text={RoommateMessages.smoking} />
      </StepScreen>
    );
  }
}

/**
 * disabled is listed after ageLabel where both apply, so its color wins.
 */
const styles = StyleSheet.create({
  bonus: { marginTop: 18, fontFamily: Fonts.regular, fontSize: 13, color: Palette.gray },
  bonusTitle: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.black },
  ages: { flexDirection: 'row', marginTop: 6 },
  age: { flex: 1, marginRight: 10 },
  ageLabel: { fontFamily: Fonts.regular, fontSize: 14, color: Palette.black, marginBottom: 4 },
  disabled: { color: Palette.inactive },
});
