/*
 * Renders and checks the questions two wizard steps have in common, without keeping any state
 * itself. Stored values of unknown type pass through startRoomTerms into a typed state, the fields
 * show that state, and each answer goes back through onChange as a patch for the owner to merge.
 * roomTermsErrors works out the error flags from the same state, and a field shows its message
 * while its flag is set. A patch that carries a new answer also clears that answer's flag, so the
 * message stays away until the errors are worked out again.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Fonts, Palette } from '../core/Palette';
import { NextButton } from '../core/widgets/Buttons';
import { CheckBox } from '../core/widgets/CheckBox';
import { FadeIn } from '../core/widgets/FadeIn';
import { HorizontalRowPicker } from '../core/widgets/HorizontalRowPicker';
import { RoundTextInput } from '../core/widgets/RoundTextInput';
import { CUSTOM_DESCRIPTION_MAX, LEASE_TERM_OPTIONS, toggleText } from './profileOptions';

// What the room information and room needs steps share: the lease terms, the shared bedroom and
// bathroom, and the custom description.

export const LEASE_TERM_MESSAGE = 'Please select at least one lease term.';
export const EMPTY_DESCRIPTION_MESSAGE = 'Please enter a short description of your rental unit.';
export const LONG_DESCRIPTION_MESSAGE = 'Description should be less than 50 characters.';

// Blank, or longer than the limit in UTF-16 code units once trimmed.
export function descriptionFails(text: string): boolean {
  // Trimming is for measuring only: the caller's text keeps its outer spaces. Three spaces trim to
  // length 0 and fail, a text of exactly the limit passes, and an emoji outside the basic plane
  // counts as two units.
  const trimmed = text.trim();
  return trimmed.length === 0 || trimmed.length > CUSTOM_DESCRIPTION_MAX;
}

/**
 * Call this only for a text that descriptionFails has refused. Whatever is not blank gets the
 * length message, even a text that would fit.
 */
export function descriptionMessage(text: string): string {
  return text.trim().length === 0 ? EMPTY_DESCRIPTION_MESSAGE : LONG_DESCRIPTION_MESSAGE;
}

// A stored headline is shown again, its box ticked, so the next Next keeps it.
export function startDescription(
  stored: unknown,
  defaultText: string,
): { useCustomDescription: boolean; rentalDescription: string } {
  // A stored text of spaces alone counts as none, so the default is used. Otherwise the text comes
  // back untrimmed, exactly as stored.
  if (typeof stored === 'string' && stored.trim() !== '') return { useCustomDescription: true, rentalDescription: stored };
  return { useCustomDescription: false, rentalDescription: defaultText };
}

// "Has a House", "Needs an Apartment": the kind of place the step's default headline names.
export function placeTypeText(verb: 'Has' | 'Needs', propertyType: string | undefined): string {
  // A missing or empty type and 'Other' all become "Place". The article depends on an exact match
  // with 'Apartment', so 'Needs' with 'Apartment' gives "Needs an Apartment", while 'Has' with
  // undefined gives "Has a Place".
  const noun = !propertyType || propertyType === 'Other' ? 'Place' : propertyType;
  return `${verb} ${propertyType === 'Apartment' ? 'an' : 'a'} ${noun}`;
}

/**
 * Anything but an array becomes an empty list, and items that are not strings are dropped: ['a',
 * 3, null] gives ['a']. The filter makes a new array, so the form does not share its list with the
 * stored profile.
 */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * The empty string this falls back to is also the mark of an unanswered question, which
 * roomTermsErrors looks for.
 */
export function textValue(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function SectionHeading({ title, hint }: { title: string; hint?: string }): React.ReactElement {
  return (
    <View style={styles.headingRow}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

export function FieldSection({ children }: { children: React.ReactNode }): React.ReactElement {
  return <View style={styles.section}>{children}</View>;
}

export function FieldLabel({ text }: { text: string }): React.ReactElement {
  return <Text style={styles.fieldLabel}>{text}</Text>;
}

/**
 * Callers mount this only while there is an error. The polite live region lets a screen reader
 * announce the message without interrupting what it is saying.
 */
export function FieldError({ text }: { text: string }): React.ReactElement {
  return (
    <Text style={styles.error} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

/**
 * Options are matched by their text and also serve as React keys, so the texts in one list must be
 * distinct.
 */
interface OptionChecksProps {
  options: readonly string[];
  selected: readonly string[];
  onChange: (list: string[]) => void;
  testID: string;
}

// One check box per option; ticking appends the text, unticking removes that very text.
export function OptionChecks({ options, selected, onChange, testID }: OptionChecksProps): React.ReactElement {
  // The new value that the check box reports is ignored: toggleText works from the list and the
  // option alone. The parent must therefore pass the updated list back in selected, or the box
  // won't change.
  return (
    <View>
      {options.map((option) => (
        <CheckBox
          key={option}
          label={option}
          value={selected.includes(option)}
          onValueChange={() => onChange(toggleText(selected, option))}
          dimWhenOff
          testID={`${testID}_${option}`}
        />
      ))}
    </View>
  );
}

// The state both steps keep for what they share; each step adds its own fields.
export interface RoomTermsState extends DescriptionState {
  /**
   * An empty list means the question is unanswered.
   */
  leaseTerms: string[];
  /**
   * Holds the text of the chosen item, or '' until one is chosen; the same goes for the bathroom.
   */
  bedroomShared: string;
  bathroomShared: string;
  /**
   * The error flags are set from roomTermsErrors and cleared one at a time by the fields, so they
   * describe the last check rather than the present answers.
   */
  leaseTermError: boolean;
  bedroomsError: boolean;
  bathroomsError: boolean;
}

/**
 * A patch names just the keys that change. The owner must merge it over the state, not replace the
 * state with it.
 */
export type RoomTermsPatch = Partial<RoomTermsState>;

/**
 * The values are unknown because the stored profile is not relied on to have the right types;
 * startRoomTerms narrows each one before it enters the state.
 */
interface StoredTerms {
  leaseTerms: unknown;
  bedroomShared: unknown;
  bathroomShared: unknown;
  customDescription: unknown;
}

/**
 * The flags start false even when answers are missing, so a page that has just opened shows no
 * messages before the first check.
 */
export function startRoomTerms(stored: StoredTerms, defaultText: string): RoomTermsState {
  return {
    leaseTerms: textList(stored.leaseTerms),
    bedroomShared: textValue(stored.bedroomShared),
    bathroomShared: textValue(stored.bathroomShared),
    ...startDescription(stored.customDescription, defaultText),
    leaseTermError: false,
    bedroomsError: false,
    bathroomsError: false,
    rentalDescriptionError: false,
  };
}

/**
 * All four checks run, with no stop at the first failure, so one press can show every message. The
 * description is checked whether or not its box is ticked, which means the default text must
 * itself be non-blank and within the limit.
 */
export function roomTermsErrors(s: RoomTermsState): Pick<RoomTermsState, 'leaseTermError' | 'bedroomsError' | 'bathroomsError' | 'rentalDescriptionError'> {
  return {
    leaseTermError: s.leaseTerms.length === 0,
    bedroomsError: s.bedroomShared === '',
    bathroomsError: s.bathroomShared === '',
    rentalDescriptionError: descriptionFails(s.rentalDescription),
  };
}

// Only a ticked box saves a headline of the user's own.
export function customDescriptionOf(s: DescriptionState): { customDescription?: string } {
  // With the box unticked the result has no customDescription key at all, so spreading it into an
  // object adds nothing. The text is passed on as typed, outer spaces included.
  return s.useCustomDescription ? { customDescription: s.rentalDescription } : {};
}

interface LeaseTermsProps {
  heading: string;
  terms: RoomTermsState;
  onChange: (patch: RoomTermsPatch) => void;
}

/**
 * The flag is cleared on every change, even when unticking the last term leaves the list empty.
 * That case is caught by the next roomTermsErrors.
 */
export function LeaseTermsField({ heading, terms, onChange }: LeaseTermsProps): React.ReactElement {
  return (
    <View style={styles.section}>
      <SectionHeading title={heading} hint="Select all that apply" />
      <OptionChecks
        options={LEASE_TERM_OPTIONS}
        selected={terms.leaseTerms}
        onChange={(leaseTerms) => onChange({ leaseTerms, leaseTermError: false })}
        testID="lease_term"
      />
      {terms.leaseTermError ? <FieldError text={LEASE_TERM_MESSAGE} /> : null}
    </View>
  );
}

interface ChoiceFieldProps {
  label: string;
  items: readonly string[];
  value: string;
  error: boolean;
  message: string;
  onChange: (value: string) => void;
}

// One answer among texts, with its message under it.
export function ChoiceField({ label, items, value, error, message, onChange }: ChoiceFieldProps): React.ReactElement {
  return (
    <View>
      <FieldLabel text={label} />
      <HorizontalRowPicker items={items} selected={value} onItemSelect={onChange} />
      {error ? <FieldError text={message} /> : null}
    </View>
  );
}

interface ShareChoice {
  label: string;
  message: string;
}

/**
 * Both questions offer the same items; only their labels and messages differ.
 */
interface ShareChoicesProps {
  items: readonly string[];
  bedroom: ShareChoice;
  bathroom: ShareChoice;
  terms: RoomTermsState;
  onChange: (patch: RoomTermsPatch) => void;
}

// Whether the bedroom and the bathroom are shared, each answer clearing its own message.
export function ShareChoices({ items, bedroom, bathroom, terms, onChange }: ShareChoicesProps): React.ReactElement {
  // Each patch touches one answer and its own flag, so answering for the bedroom leaves a bathroom
  // message standing.
  return (
    <>
      <ChoiceField
        label={bedroom.label}
        items={items}
        value={terms.bedroomShared}
        error={terms.bedroomsError}
        message={bedroom.message}
        onChange={(bedroomShared) => onChange({ bedroomShared, bedroomsError: false })}
      />
      <ChoiceField
        label={bathroom.label}
        items={items}
        value={terms.bathroomShared}
        error={terms.bathroomsError}
        message={bathroom.message}
        onChange={(bathroomShared) => onChange({ bathroomShared, bathroomsError: false })}
      />
    </>
  );
}

/**
 * This smaller part of the state is all that the description field and customDescriptionOf need,
 * so they also work for an owner without lease terms. rentalDescription holds whatever text the
 * field shows, the default or the user's own.
 */
export interface DescriptionState {
  useCustomDescription: boolean;
  rentalDescription: string;
  rentalDescriptionError: boolean;
}

interface DescriptionProps {
  checkboxLabel: string;
  defaultText: string;
  terms: DescriptionState;
  onChange: (patch: Partial<DescriptionState>) => void;
}

// Ticking makes the field editable from its text; unticking puts the default back and clears the message.
export function CustomDescriptionField({ checkboxLabel, defaultText, terms, onChange }: DescriptionProps): React.ReactElement {
  const { useCustomDescription, rentalDescription, rentalDescriptionError: error } = terms;
  // Ticking leaves the text alone, so the user starts editing from the default. Unticking does not
  // remember what was typed: after "Sunny loft", untick and tick again, and the field shows the
  // default once more.
  const onToggle = (useCustom: boolean): void =>
    onChange(useCustom ? { useCustomDescription: true } : { useCustomDescription: false, rentalDescription: defaultText, rentalDescriptionError: false });
  // The message is derived from the current text at render, so only the flag has to be stored.
  // When the box is ticked the style expression is false, which React Native ignores.
  return (
    <View style={styles.section}>
      <CheckBox label={checkboxLabel} value={useCustomDescription} onValueChange={onToggle} dimWhenOff testID="custom_description_box" />
      <View style={!useCustomDescription && styles.dimmed}>
        <RoundTextInput
          value={rentalDescription}
          onChangeText={(text) => onChange({ rentalDescription: text, rentalDescriptionError: false })}
          placeholder="Enter rental description..."
          editable={useCustomDescription}
          error={error}
          errorText={error ? descriptionMessage(rentalDescription) : undefined}
          testID="custom_description_field"
        />
      </View>
    </View>
  );
}

/**
 * Extending the field's props lets the page take out onNext and children and hand the rest to the
 * description field unchanged.
 */
interface PageProps extends DescriptionProps {
  onNext: () => void;
  children: React.ReactNode;
}

// The page of either step: its questions, the custom description and Next.
export function RoomTermsPage({ onNext, children, ...description }: PageProps): React.ReactElement {
  // With "handled", a tap on a check box or on Next works at once while the keyboard is open,
  // instead of being spent on closing it.
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <FadeIn>
        {children}
        <CustomDescriptionField {...description} />
        <NextButton onPress={onNext} />
      </FadeIn>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 20, paddingBottom: 40 },
  section: { marginBottom: 18 },
  headingRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', marginBottom: 6 },
  heading: { fontFamily: Fonts.bold, fontSize: 18, color: Palette.black, marginRight: 8 },
  hint: { fontFamily: Fonts.regular, fontSize: 13, color: Palette.gray },
  fieldLabel: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.black, marginTop: 10 },
  error: { fontFamily: Fonts.regular, fontSize: 13, color: 'red', marginTop: 4 },
  dimmed: { opacity: 0.5 },
});
