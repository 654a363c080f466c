/*
 * Shows the questions a user answers about themselves and, unless the profile says "need", about
 * their household, then saves the answers as the profile's `you` section. The constructor turns
 * stored labels into picker ids and text, the controls edit that copy in component state, and
 * `onNextPress` checks it, converts the ids back to labels and hands a new profile to the parent.
 * Nothing reaches the parent before that check passes. The `listing` prop changes where the
 * household number is read from and whether focusing the description scrolls the page.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { addYears, fromStoredDate, longDayText, startOfDay, toStoredDate } from '../core/dates';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { DESCRIPTION_MAX_LENGTH, type YouSection } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { CheckBox } from '../core/widgets/CheckBox';
import { DatePickerModal } from '../core/widgets/DatePickerModal';
import { HorizontalRowPicker } from '../core/widgets/HorizontalRowPicker';
import { MultiSelect, type ItemId } from '../core/widgets/MultiSelect';
import { RoundTextInput } from '../core/widgets/RoundTextInput';
import {
  convertGendersArrToString,
  EMPLOYMENT_OPTIONS,
  ENGLISH_ID,
  genderIdentityIds,
  genderIdentityItems,
  genderIdentityRule,
  HOUSEHOLD_OPTIONS,
  idsOfLabels,
  KIDS_OPTIONS,
  labelsOfIds,
  languageItems,
  petItems,
  petRule,
  PREFER_NOT_TO_SAY,
  SMOKING_OPTIONS,
  unknownLabels,
} from './peopleOptions';
import { sortTexts } from './profileOptions';
import { FieldError, Question } from './QuestionParts';
import type { StepProps } from './stepProps';
import { StepScreen } from './StepScreen';

type Props = Pick<StepProps, 'profileObj' | 'changeParentProfile' | 'changeParentContents' | 'listing'>;

/**
 * The answers are held in the form the controls use: option ids for the multi-selects, plain text
 * for the row pickers. The flags ending in `Error` bear the same names as the keys of the object
 * built in `onNextPress`, which is passed to `setState` as it is, so rename both together.
 */
interface State {
  howManyPeople: string;
  selectedGenders: ItemId[];
  birthday: Date;
  agePreference: boolean;
  pickDate: boolean;
  selectedLanguages: ItemId[];
  employmentStatus: string;
  pets: ItemId[];
  kids: string;
  smoke: string;
  description: string;
  howManyError: boolean;
  genderError: boolean;
  languagesError: boolean;
  employmentStatusError: boolean;
  petsError: boolean;
  kidsError: boolean;
  smokingError: boolean;
  descriptionError: boolean;
}

/**
 * The description text spells out 130 itself, so it has to change along with
 * `MIN_DESCRIPTION_LENGTH`.
 */
const HouseholdMessages = {
  howMany: 'Please indicate the number of people in your household.',
  gender: 'Please select your gender and orientation.',
  languages: 'Please select at least one language.',
  employment: 'Please select your employment status.',
  pets: 'Please indicate whether you have pets.',
  kids: 'Please indicate whether you have kids.',
  smoking: 'Please indicate whether you smoke.',
  description: 'Please make your description at least 130 characters.',
} as const;

/**
 * Compared with the trimmed length: 130 characters pass, while 125 characters followed by 10
 * spaces count as 125 and fail.
 */
export const MIN_DESCRIPTION_LENGTH = 130;

/**
 * Turns a missing or non-string stored value into '', which `onNextPress` reads as an unanswered
 * question.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// The youngest and oldest birth dates the picker offers.
function birthDateBounds(today: Date): { latest: Date; earliest: Date } {
  // Someone who turns 18 today can still pick their birth date, since `latest` lies exactly 18
  // years back and not a day earlier.
  return { latest: addYears(startOfDay(today), -18), earliest: addYears(startOfDay(today), -120) };
}

// The user and, for a "have" profile, their household.
export class HaveRoomHousehold extends React.Component<Props, State> {
  private _scroll = React.createRef<ScrollView>();
  /**
   * Holds the pending scroll so that a second focus or an unmount can cancel it.
   */
  private _focusTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Worked out once per mounted screen. Field initialisers run right after `super(props)`, so the
   * constructor can already use `latest` as its fallback date.
   */
  private readonly _bounds = birthDateBounds(new Date());
  // Stored languages the list does not hold are written back as they were.
  private readonly _otherLanguages: string[];

  constructor(props: Props) {
    super(props);
    const stored: Partial<YouSection> | undefined = props.profileObj.you;
    // An unreadable stored birth date counts as none.
    const storedBirthday = fromStoredDate(stored?.dateOfBirth);
    // Labels become ids here because `MultiSelect` works with ids; `onNextPress` turns them back
    // through `labelsOfIds` with the same item list.
    const storedPets = idsOfLabels(petItems, stored?.pets);
    this._otherLanguages = unknownLabels(languageItems, stored?.languages);
    // Without a readable stored date the picker starts at the latest allowed date, so its value is
    // within the bounds from the start.
    const birthday = storedBirthday ?? this._bounds.latest;
    // Several starting values depend on what is missing. With no `you` section the birth date
    // starts as shared; with a section but no readable date it starts as withheld, which is how a
    // saved refusal comes back. English is preselected only when no language list is stored, so a
    // stored empty list stays empty. Stored pets pass through `petRule` with no earlier choice,
    // and an empty list skips the rule. The household number comes from the profile for a listing
    // and from `userSettings` otherwise.
    this.state = {
      howManyPeople: text((props.listing ? stored : userSettings.ovalixDetails?.you)?.householdNumber),
      selectedGenders: genderIdentityIds(stored?.genderAndOrientation),
      birthday,
      agePreference: !stored || storedBirthday !== null,
      pickDate: false,
      selectedLanguages: Array.isArray(stored?.languages) ? idsOfLabels(languageItems, stored.languages) : [ENGLISH_ID],
      employmentStatus: text(stored?.employmentStatus),
      pets: storedPets.length > 0 ? petRule(storedPets, []) : [],
      kids: text(stored?.haveKids),
      smoke: text(stored?.doSmoke),
      description: text(stored?.description),
      howManyError: false,
      genderError: false,
      languagesError: false,
      employmentStatusError: false,
      petsError: false,
      kidsError: false,
      smokingError: false,
      descriptionError: false,
    };
  }

  /**
   * Stops a scroll that was scheduled less than 400 ms before the screen went away from firing
   * afterwards.
   */
  componentWillUnmount(): void {
    if (this._focusTimer) clearTimeout(this._focusTimer);
  }

  /**
   * Only an explicit 'need' counts as not having a place. A missing `basicInfo` or `haveOrNeed` is
   * treated as "have", so the household question is shown and required.
   */
  private _isHave(): boolean {
    return this.props.profileObj.basicInfo?.haveOrNeed !== 'need';
  }

  /**
   * Supplies the text on the closed identity picker. The bare name inside the body refers to the
   * imported function, not to this method, so there is no recursion.
   */
  convertGendersArrToString(): string {
    return convertGendersArrToString(this.state.selectedGenders);
  }

  /**
   * `genderIdentityRule` needs the selection from before the tap as well as the new one, so the
   * updater form is used to read the latest state. `_onPets` does the same with `petRule`;
   * languages have no such rule and are stored directly.
   */
  private _onGenders = (ids: ItemId[]): void => {
    this.setState((prev) => ({ selectedGenders: genderIdentityRule(ids, prev.selectedGenders), genderError: false }));
  };

  private _onPets = (ids: ItemId[]): void => {
    this.setState((prev) => ({ pets: petRule(ids, prev.pets), petsError: false }));
  };

  private _onLanguages = (ids: ItemId[]): void => {
    this.setState({ selectedLanguages: ids, languagesError: false });
  };

  /**
   * Leaves `birthday` alone, so ticking the box and unticking it again brings back the date that
   * was chosen before.
   */
  private _toggleShared = (): void => {
    this.setState((prev) => ({ agePreference: !prev.agePreference }));
  };

  /**
   * Repeats the condition that disables the Change button, so the picker stays shut while the date
   * is withheld.
   */
  private _openPicker = (): void => {
    if (this.state.agePreference) this.setState({ pickDate: true });
  };

  private _onDescriptionFocus = (): void => {
    // A listing's page stays where it is.
    if (this.props.listing) return;
    // Only the last focus counts: an earlier pending scroll is dropped before a new one is
    // scheduled.
    if (this._focusTimer) clearTimeout(this._focusTimer);
    // The ref is read when the timer fires, not when it is set, and the optional call does nothing
    // if no scroll view is attached by then.
    this._focusTimer = setTimeout(() => this._scroll.current?.scrollToEnd({ animated: true }), 400);
  };

  onNextPress = (): void => {
    const s = this.state;
    const have = this._isHave();
    const description = s.description.trim();
    // Preselected or remembered values count as answers. Languages kept aside in `_otherLanguages`
    // do not: a stored list with none of the offered languages leaves the selection empty, and one
    // must be picked. The household number is required only in "have" mode, where its question is
    // drawn. The birth date has no check because it always has a value or is withheld.
    const errors = {
      howManyError: have && s.howManyPeople.trim() === '',
      genderError: s.selectedGenders.length === 0,
      languagesError: s.selectedLanguages.length === 0,
      employmentStatusError: s.employmentStatus === '',
      petsError: s.pets.length === 0,
      kidsError: s.kids === '',
      smokingError: s.smoke === '',
      descriptionError: description.length < MIN_DESCRIPTION_LENGTH,
    };
    // Set before the early return so that the messages for unanswered questions appear together,
    // and flags from an earlier press are reset to false where the answer is now given.
    this.setState(errors);
    if (Object.values(errors).some(Boolean)) return;
    const gender = convertGendersArrToString(s.selectedGenders);
    // The section below is built afresh instead of being spread from the old one, so pictures have
    // to be carried over by hand. A new field of `you` that this screen does not edit would be
    // lost without the same treatment.
    const pictures = this.props.profileObj.you?.pictures;
    // The conditional spreads leave a key out altogether instead of storing undefined or the
    // "prefer not to say" text. A withheld employment status therefore reopens as '' and has to be
    // answered again. Smoking has no such exception and is stored as chosen. The description is
    // saved trimmed, the same text whose length was checked, and the remembered languages rejoin
    // the chosen ones before sorting.
    const section: YouSection = {
      ...(have ? { householdNumber: s.howManyPeople } : {}),
      ...(gender !== PREFER_NOT_TO_SAY ? { genderAndOrientation: gender } : {}),
      ...(s.agePreference ? { dateOfBirth: toStoredDate(s.birthday) } : {}),
      languages: sortTexts([...labelsOfIds(languageItems, s.selectedLanguages), ...this._otherLanguages]),
      ...(s.employmentStatus !== PREFER_NOT_TO_SAY ? { employmentStatus: s.employmentStatus } : {}),
      pets: labelsOfIds(petItems, s.pets),
      ...(s.kids !== PREFER_NOT_TO_SAY ? { haveKids: s.kids } : {}),
      doSmoke: s.smoke,
      description,
      ...(Array.isArray(pictures) && pictures.length > 0 ? { pictures } : {}),
    };
    // A new profile object is passed and the one in the props stays unmodified. The other sections
    // are copied by reference, and the updated profile is handed over before the parent is asked
    // to show the next page.
    this.props.changeParentProfile({ ...this.props.profileObj, you: section });
    this.props.changeParentContents('matchQuiz');
  };

  /**
   * Confirming stores the date and closes the dialog in one update; cancelling closes it and
   * leaves the earlier date in place.
   */
  private _renderDatePicker(): React.ReactNode {
    const { earliest, latest } = this._bounds;
    return (
      <DatePickerModal
        visible={this.state.pickDate}
        title="Birth date"
        value={this.state.birthday}
        minimumDate={earliest}
        maximumDate={latest}
        onConfirm={(birthday) => this.setState({ birthday, pickDate: false })}
        onCancel={() => this.setState({ pickDate: false })}
        testID="birthday_picker"
      />
    );
  }

  /**
   * The date stays visible but greyed when withheld, so the user can see what would be shared
   * again on unticking the box. `onNextPress` looks at `agePreference`, not at the displayed date,
   * to decide whether to store it.
   */
  private _renderBirthday(): React.ReactNode {
    const shared = this.state.agePreference;
    return (
      <View>
        <Question text="What is your birth date?" />
        <CheckBox label="I prefer not to say" value={!shared} onValueChange={this._toggleShared} testID="birthday_not_shared" />
        <View style={styles.birthdayRow}>
          <Text style={[styles.birthday, !shared && styles.greyed]} testID="birthday_text">
            {longDayText(this.state.birthday)}
          </Text>
          <Pressable
            onPress={this._openPicker}
            disabled={!shared}
            accessibilityRole="button"
            accessibilityLabel="Change"
            aria-disabled={!shared}
            style={[styles.change, !shared && styles.changeDisabled]}
          >
            <Ionicons name="calendar-outline" size={18} color={Palette.white} />
            <Text style={styles.changeText}>Change</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  /**
   * Each control's handler stores the new answer and clears that question's error flag in the same
   * update, so a message disappears at the first change and is not checked again until the next
   * press of Next. For the description this means the error goes away while the text may still be
   * too short. The "have" mode adds the household question and changes the title and the wording
   * about kids.
   */
  render(): React.ReactNode {
    const s = this.state;
    const have = this._isHave();
    return (
      <StepScreen
        title={have ? 'You & Your Household' : 'About You'}
        onNext={this.onNextPress}
        scrollRef={this._scroll}
        overlays={this._renderDatePicker()}
      >
        {have ? (
          <View>
            <Question text="Including you, how many people live at your place?" />
            <HorizontalRowPicker
              items={HOUSEHOLD_OPTIONS}
              selected={s.howManyPeople}
              onItemSelect={(item) => this.setState({ howManyPeople: item, howManyError: false })}
            />
            <FieldError show={s.howManyError} text={HouseholdMessages.howMany} />
          </View>
        ) : null}
        <Question text="I identify as:" />
        <MultiSelect
          items={genderIdentityItems}
          selectedItems={s.selectedGenders}
          onSelectedItemsChange={this._onGenders}
          expandSubRows
          selectText="I identify as"
          question="I identify as:"
          faceText={this.convertGendersArrToString()}
          testID="gender_identity"
        />
        <FieldError show={s.genderError} text={HouseholdMessages.gender} />
        {this._renderBirthday()}
        <Question text="Languages spoken" aside="Select all that apply" />
        <MultiSelect
          items={languageItems}
          selectedItems={s.selectedLanguages}
          onSelectedItemsChange={this._onLanguages}
          searchable
          searchPlaceholderText="Search languages..."
          showChips
          selectText="Select languages"
          question="Languages spoken"
          testID="languages"
        />
        <FieldError show={s.languagesError} text={HouseholdMessages.languages} />
        <Question text="Employment status:" />
        <HorizontalRowPicker
          items={EMPLOYMENT_OPTIONS}
          selected={s.employmentStatus}
          onItemSelect={(item) => this.setState({ employmentStatus: item, employmentStatusError: false })}
        />
        <FieldError show={s.employmentStatusError} text={HouseholdMessages.employment} />
        <Question text="Any pets?" aside="Select all that apply" />
        <MultiSelect items={petItems} selectedItems={s.pets} onSelectedItemsChange={this._onPets} selectText="Pets" testID="pets" />
        <FieldError show={s.petsError} text={HouseholdMessages.pets} />
        <Question text={have ? 'Kids at home?' : 'Do you have kids?'} />
        <HorizontalRowPicker
          items={KIDS_OPTIONS}
          selected={s.kids}
          onItemSelect={(item) => this.setState({ kids: item, kidsError: false })}
        />
        <FieldError show={s.kidsError} text={HouseholdMessages.kids} />
        <Question text="Do you smoke?" />
        <HorizontalRowPicker
          items={SMOKING_OPTIONS}
          selected={s.smoke}
          onItemSelect={(item) => this.setState({ smoke: item, smokingError: false })}
        />
        <FieldError show={s.smokingError} text={HouseholdMessages.smoking} />
        <Question text="Tell us a little more about yourself!" aside="Explain why you'd be a great roommate" />
        <RoundTextInput
          value={s.description}
          onChangeText={(description) => this.setState({ description, descriptionError: false })}
          onFocus={this._onDescriptionFocus}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          placeholder="Write anything that can help a potential roomate get to know you or your space better."
          accessibilityLabel="Tell us a little more about yourself!"
          maxLength={DESCRIPTION_MAX_LENGTH}
          error={s.descriptionError}
          hideErrorText
          style={[styles.description, s.descriptionError && styles.descriptionInvalid]}
          testID="description"
        />
        <FieldError show={s.descriptionError} text={HouseholdMessages.description} />
      </StepScreen>
    );
  }
}

/**
 * In the style arrays the conditional entry comes last, so `greyed` overrides the text colour,
 * `changeDisabled` the background and `descriptionInvalid` the border colour of the base style.
 */
const styles = StyleSheet.create({
  birthdayRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  birthday: { flex: 1, fontFamily: Fonts.regular, fontSize: 16, color: Palette.black, textDecorationLine: 'underline' },
  greyed: { color: Palette.inactive },
  change: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12, borderRadius: 4, backgroundColor: ACCENT },
  changeDisabled: { backgroundColor: Palette.inactive_light },
  changeText: { marginLeft: 6, fontFamily: Fonts.bold, fontSize: 14, color: Palette.white },
  description: {
    minHeight: 100,
    backgroundColor: Palette.default_background_color,
    borderWidth: 1,
    borderColor: Palette.lighter_gray,
    borderRadius: 4,
    padding: 8,
    fontFamily: Fonts.regular,
    fontSize: 15,
    color: Palette.black,
  },
  descriptionInvalid: { borderColor: Palette.error },
});
