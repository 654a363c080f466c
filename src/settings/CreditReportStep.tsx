/*
 * Holds the credit report application as one controlled form, with values, error flags and modal
 * flags in a single component state. Text and birthday edits write a value and drop its error;
 * Next runs the check, and a passing check starts the upload. Checking, country switching and
 * building the request are functions of creditReportForm, whose results this class moves into
 * state. A successful upload marks the stored ID record, clears the number and then calls
 * onComplete, in that order.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts, Palette } from '../core/Palette';
import type { IDVerificationRecord } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { BusyModal } from '../core/widgets/BusyModal';
import { NextButton } from '../core/widgets/Buttons';
import { DatePickerModal } from '../core/widgets/DatePickerModal';
import { MultiSelect, type ItemId } from '../core/widgets/MultiSelect';
import { RoundTextInput } from '../core/widgets/RoundTextInput';
import {
  applicationOf,
  birthDayText,
  check,
  COUNTRY_CHOICES,
  NO_ERRORS,
  numberLabel,
  passes,
  withCountry,
  type Choice,
  type CreditForm,
  type FormCountry,
  type FormErrors,
} from './creditReportForm';
import { sendCreditApplication } from './settingsRequests';

interface Props {
  // The prefilled values the form starts from.
  initial: Omit<CreditForm, 'sinSsn' | 'dateOfBirth'>;
  // The application was accepted.
  onComplete: () => void;
}

/**
 * Values, error flags and display flags share one flat object, so the results of check and
 * withCountry can go straight into setState.
 */
type State = CreditForm & FormErrors & { dobOpen: boolean; uploading: boolean };

const EARLIEST_BIRTH_DAY = new Date(1900, 0, 1);
/**
 * Where the picker opens while no birthday is set. The state stays null until a day is confirmed,
 * so opening or cancelling the picker does not fill the field.
 */
const FIRST_SHOWN_DAY = new Date(1990, 0, 1);

type TextField = 'firstName' | 'lastName' | 'streetAddress' | 'city' | 'sinSsn';
/**
 * The flag names do not follow from the field names (streetAddress uses addressError, sinSsn uses
 * sinError). The Record type makes the compiler demand an entry for every TextField.
 */
const ERROR_OF: Record<TextField, keyof FormErrors> = {
  firstName: 'firstNameError',
  lastName: 'lastNameError',
  streetAddress: 'addressError',
  city: 'cityError',
  sinSsn: 'sinError',
};

// The credit report application: most fields come from the identity document, the number and the
// birth day from the user. The number stays in this form only, and goes once it has been sent.
export class CreditReportStep extends React.Component<Props, State> {
  private _mounted = false;

  constructor(props: Props) {
    super(props);
    // The initial values are copied once; later changes to that prop do not reach the form.
    this.state = { ...props.initial, sinSsn: '', dateOfBirth: null, ...NO_ERRORS, dobOpen: false, uploading: false };
  }

  componentDidMount(): void {
    this._mounted = true;
  }

  componentWillUnmount(): void {
    this._mounted = false;
  }

  private _onText(field: TextField, text: string): void {
    // Clears the edited field's error only; the others stay until the next check. The cast is
    // needed because TypeScript widens a computed key to a string index.
    this.setState({ [field]: text, [ERROR_OF[field]]: false } as Pick<State, TextField>);
  }

  private _onCountry = (ids: ItemId[]): void => {
    const next = ids[0];
    // An empty selection gives undefined and is ignored. Picking the current country again also
    // stops here, so withCountry does not run and the chosen province stays.
    if ((next !== 'CA' && next !== 'US') || next === this.state.country) return;
    this.setState(withCountry(next as FormCountry));
  };

  private _onState = (ids: ItemId[]): void => {
    if (typeof ids[0] === 'string') this.setState({ state: ids[0] });
  };

  verified(): boolean {
    const errors = check(this.state);
    this.setState(errors);
    // The answer comes from the local errors, not from this.state, because setState may apply only
    // after this method has returned.
    return passes(errors);
  }

  private _onNext = (): void => {
    if (this.state.uploading) return;
    if (this.verified()) void this.submit();
  };

  /**
   * Does not check the form itself: _onNext calls it after verified() has passed. The null test
   * also narrows the date to the type applicationOf gets.
   */
  async submit(): Promise<void> {
    const { dateOfBirth } = this.state;
    if (dateOfBirth === null) return;
    this.setState({ uploading: true });
    const result = await sendCreditApplication(applicationOf({ ...this.state, dateOfBirth }));
    // The form may have been closed during the request. Then the stored record, the state and
    // onComplete are all left alone.
    if (!this._mounted) return;
    // Any result but ok just takes the busy modal down; the values stay, so Next can send them
    // again.
    if (result.kind !== 'ok') {
      this.setState({ uploading: false });
      return;
    }
    const record: IDVerificationRecord = userSettings.idVerification ?? {};
    // Builds a new object from the old keys, so whatever else the record holds survives next to
    // certnStatus.
    userSettings.idVerification = { ...record, certnStatus: 'created' };
    this.setState({ uploading: false, sinSsn: '' });
    this.props.onComplete();
  }

  private _renderField(field: TextField, label: string, errorText: string, extra: object = {}): React.ReactElement {
    const error = this.state[ERROR_OF[field]];
    // The extra props are spread last and so win over the ones set here; the number field uses
    // them for its keyboard and masking.
    return (
      <View style={styles.field}>
        <Text style={styles.label}>{label}</Text>
        <RoundTextInput
          value={this.state[field]}
          onChangeText={(text) => this._onText(field, text)}
          placeholder={label}
          accessibilityLabel={label}
          error={error}
          errorText={errorText}
          aria-invalid={error}
          {...extra}
        />
      </View>
    );
  }

  // A list of one choice, opened in a modal without a search box.
  private _renderSelect(label: string, items: readonly Choice[], chosen: string, onChange: (ids: ItemId[]) => void, testID: string): React.ReactElement {
    // The chosen id is wrapped in an array because MultiSelect takes a list even when single. An
    // id missing from items is read out with an empty name.
    return (
      <View style={styles.field}>
        <Text style={styles.label}>{label}</Text>
        <MultiSelect
          items={items}
          selectedItems={[chosen]}
          onSelectedItemsChange={onChange}
          single
          selectText={label}
          accessibilityLabel={`${label}: ${items.find((item) => item.id === chosen)?.name ?? ''}`}
          testID={testID}
        />
      </View>
    );
  }

  private _renderBirthDay(): React.ReactElement {
    const { dateOfBirth, birthdayError } = this.state;
    const shown = dateOfBirth === null ? 'Please select...' : birthDayText(dateOfBirth);
    return (
      <View style={styles.field}>
        <Text style={styles.label}>Date of Birth*</Text>
        <Pressable
          onPress={() => this.setState({ dobOpen: true })}
          accessibilityRole="button"
          accessibilityLabel={`Date of Birth*: ${shown}`}
          aria-expanded={this.state.dobOpen}
          style={[styles.dateFace, birthdayError && styles.dateFaceError]}
          testID="birthday_field"
        >
          <Text style={[styles.dateText, dateOfBirth === null && styles.placeholder, birthdayError && styles.errorText]}>{shown}</Text>
        </Pressable>
        {birthdayError ? <Text style={styles.errorLine}>Please select your birthday.</Text> : null}
      </View>
    );
  }

  render(): React.ReactNode {
    const { country, states, state, dateOfBirth, dobOpen, uploading } = this.state;
    const us = country === 'US';
    return (
      <View style={styles.form} testID="credit_report_form">
        <Text style={styles.heading} accessibilityRole="header">
          Credit Report
        </Text>
        <Text style={styles.note}>We&apos;ve pre-filled most fields from your ID verification. We just need a couple more pieces of information.</Text>
        <View style={styles.prefilled}>
          <View style={styles.row}>
            {this._renderField('firstName', 'First Name*', 'Please enter your first name.')}
            {this._renderField('lastName', 'Last Name*', 'Please enter your last name.')}
          </View>
          <View style={styles.row}>
            {this._renderField('streetAddress', 'Street Address*', 'Please enter your address.')}
            {this._renderField('city', 'City*', 'Please enter your city.')}
          </View>
          <View style={styles.row}>
            {this._renderSelect('Province/Territory*', states, state, this._onState, 'province_select')}
            {this._renderSelect('Country*', COUNTRY_CHOICES, country, this._onCountry, 'country_select')}
          </View>
        </View>
        <View style={styles.row}>
          {/* Masked with no way to show it: no screenshot may hold the number. */}
          {this._renderField('sinSsn', numberLabel(country), us ? 'Please enter your SSN.' : 'Please enter your SIN.', {
            keyboardType: 'number-pad',
            secureTextEntry: true,
            autoComplete: 'off',
            autoCorrect: false,
            textContentType: 'none',
          })}
          {this._renderBirthDay()}
        </View>
        <View style={styles.next}>
          <NextButton onPress={this._onNext} />
        </View>
        <DatePickerModal
          visible={dobOpen}
          title="Date of Birth*"
          value={dateOfBirth ?? FIRST_SHOWN_DAY}
          minimumDate={EARLIEST_BIRTH_DAY}
          onConfirm={(picked) => this.setState({ dateOfBirth: picked, dobOpen: false, birthdayError: false })}
          onCancel={() => this.setState({ dobOpen: false })}
          testID="birthday_picker"
        />
        <BusyModal visible={uploading} text="Uploading information..." testID="uploading_information" />
      </View>
    );
  }
}

/**
 * The row's margin of -6 cancels the outer 6 of its fields, so they line up with the form's edges
 * and sit 12 apart. The prefilled style only dims its fields; they stay editable.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingVertical: 20 },
  heading: { fontFamily: Fonts.bold, fontSize: 24, color: Palette.black },
  note: { fontFamily: Fonts.regular, fontSize: 14, color: Palette.red, marginTop: 6, marginBottom: 16 },
  prefilled: { opacity: 0.6 },
  row: { flexDirection: 'row', marginHorizontal: -6, marginBottom: 8 },
  field: { flex: 1, marginHorizontal: 6 },
  label: { fontFamily: Fonts.bold, fontSize: 13, color: Palette.dark_gray, marginBottom: 4 },
  dateFace: {
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: Palette.light_gray,
    backgroundColor: Palette.default_background_color,
  },
  dateFaceError: { borderColor: Palette.error },
  dateText: { fontFamily: Fonts.regular, fontSize: 14, color: Palette.black },
  placeholder: { color: Palette.gray },
  errorText: { color: Palette.error },
  errorLine: { fontFamily: Fonts.regular, fontSize: 10, color: Palette.error, marginLeft: 4, marginTop: 2 },
  next: { marginTop: 16 },
});
