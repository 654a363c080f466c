/*
 * Collects a rental, its lease dates, the rent, an optional first payment and the renter over four
 * pages, then sends them as one payment profile. State.contents chooses the page: s1 to s4 are
 * input and confirmation, and s5 is the spinner shown while the request runs. The pages share one
 * state object, so going back to edit or returning after a failed request keeps what was typed.
 * Dates are held as local start-of-day values and take their stored form only when the profile is
 * built. A single modal picker serves the date fields, with datePickerModal naming the one being
 * edited.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { addMonths, startOfDay, toStoredDate } from '../core/dates';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { KeyboardAvoider } from '../core/platform/keyboardAvoiding';
import type { AppScreenProps, RefreshFunction } from '../core/routes';
import type { AddressRecord } from '../core/types';
import { isEmailAddress } from '../core/validation';
import { FinishButton, NextButton } from '../core/widgets/Buttons';
import { DatePickerModal } from '../core/widgets/DatePickerModal';
import { FadeIn } from '../core/widgets/FadeIn';
import { RoundTextInput } from '../core/widgets/RoundTextInput';
import { ScreenHeader } from '../core/widgets/ScreenHeader';
import { Spinner } from '../core/widgets/Spinner';
import { AddressResults } from '../wizard/AddressResults';
import { createPaymentProfile, type PaymentProfile } from './landlordRequests';
import { getOrdinalNum, longDate, rentalAddressLine, scheduleAmount, wholeDollarDigits } from './rentCollection';
import { type YesNo, YesNoSelector } from './YesNoSelector';

type Props = AppScreenProps<'CollectRentDetails'> & { onConfigDone: RefreshFunction };

/**
 * The order is s1, s2, s3, s4, s5. Next moves forward after the page's checks, "Edit details"
 * jumps from s3 to s1, and a failed send goes from s5 to s4.
 */
type Step = 's1' | 's2' | 's3' | 's4' | 's5';
/**
 * The name passed to _openPicker decides the picker's title, starting value and earliest day, and
 * which state date a confirm writes.
 */
type DateField = 'lease-start-date' | 'lease-end-date' | 'lease-due-date' | 'first-payment-due-date';

interface State {
  contents: Step;
  browseQuery: string;
  addressObj: AddressRecord | null;
  unit: string;
  /**
   * Empty until answered. While it is empty, step 1 hides the lease fields and its Next button, so
   * the form cannot move on without an answer.
   */
  monthToMonth: YesNo | '';
  startDate: Date;
  endDate: Date;
  dueDate: Date;
  /**
   * Kept as typed. The text is turned into whole-dollar digits when a step is checked, shown for
   * confirmation or sent.
   */
  monthlyRent: string;
  firstPaymentAmount: string;
  /**
   * Null means that no first payment is asked for: the date line is not drawn and the profile
   * carries no firstPaymentDue.
   */
  firstPaymentDue: Date | null;
  firstPaymentDescription: string;
  fullName: string;
  email: string;
  /**
   * Empty means the picker is closed.
   */
  datePickerModal: DateField | '';
  addressError: boolean;
  monthlyRentError: boolean;
  firstPaymentAmountError: boolean;
  fullNameError: boolean;
  emailError: boolean;
  /**
   * Whether the address suggestions are drawn. Focus and typing turn it on; a pick turns it off at
   * once and a blur after a short delay.
   */
  keyboardUp1: boolean;
  // The last send failed: the renter step says so, and Finish sends again.
  sendFailed: boolean;
}

/**
 * Typed as a Record over DateField, so adding a date field without a title fails to compile.
 */
const PICKER_TITLES: Record<DateField, string> = {
  'lease-start-date': 'Lease Start Date',
  'lease-end-date': 'Lease End Date',
  'lease-due-date': 'Due Date',
  'first-payment-due-date': 'First Payment Due Date',
};

// A tap on a suggestion takes the focus from the field before the tap lands: the list stays this long.
const BLUR_GRACE_MS = 250;

// "Toronto" or "Unknown" between the street and the state, as the field shows a picked address.
function pickedLine(address: AddressRecord): string {
  // A record with the name "100 Queen St W", an empty city and the state "ON" gives "100 Queen St
  // W, Unknown, ON".
  return `${address.name}, ${address.city || 'Unknown'}, ${address.state}`;
}

// An amount typed as nothing but blanks and commas asks for no payment.
function isBlankAmount(typed: string): boolean {
  // " , " counts as blank, while "1,200" and "0" do not and go on to the whole-dollar check.
  return typed.replace(/[, ]/g, '').trim() === '';
}

// The first payment's due date follows its amount: a blank amount has none, an amount always has one.
function firstPaymentDueFor(amount: string, due: Date | null): Date | null {
  // Clearing the amount also drops a date that was picked earlier; typing an amount again starts
  // from today.
  if (isBlankAmount(amount)) return null;
  return due ?? startOfDay(new Date());
}

// The form that sets up a rent schedule for one rental and one renter.
export class CollectRentDetails extends React.Component<Props, State> {
  /**
   * Today is read once, when the form is created, and gives the starting values of the three lease
   * dates.
   */
  state: State = initialState(startOfDay(new Date()));
  /**
   * Checked before setState in the blur timer and after the request, as both can finish once the
   * component is gone.
   */
  private _mounted = false;
  // Set once the form is on its way out, so a late answer closes nothing more.
  private _left = false;
  /**
   * An instance field rather than state because it changes at once: a second tap on Finish that
   * lands before the next drawing is still stopped.
   */
  private _sending = false;
  /**
   * The unsubscribe function that addListener returned, called on unmount.
   */
  private _removeLeaveListener: (() => void) | null = null;
  /**
   * At most one hide is pending; null when none is.
   */
  private _blurTimer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount(): void {
    this._mounted = true;
    // beforeRemove also fires for a system back or a swipe, which do not pass through _leave. The
    // screen can stay mounted during the closing animation, so _mounted alone would let a late
    // answer pop a second screen.
    this._removeLeaveListener = this.props.navigation.addListener('beforeRemove', () => {
      this._left = true;
    });
  }

  componentWillUnmount(): void {
    this._mounted = false;
    this._removeLeaveListener?.();
    if (this._blurTimer) clearTimeout(this._blurTimer);
  }

  /**
   * Sets the flag before popping, so a request that is answered during the transition does not pop
   * again.
   */
  private _leave = (): void => {
    this._left = true;
    this.props.navigation.pop();
  };

  private _onAddressFocus = (): void => {
    // Coming back to the field within the delay cancels the pending hide; otherwise the list would
    // vanish while the field has focus.
    if (this._blurTimer) clearTimeout(this._blurTimer);
    this._blurTimer = null;
    this.setState({ keyboardUp1: true });
  };

  private _onAddressBlur = (): void => {
    if (this._blurTimer) clearTimeout(this._blurTimer);
    // The list is hidden late, not on the blur itself, because unmounting it at once would take
    // away the row being tapped before its press arrives.
    this._blurTimer = setTimeout(() => {
      this._blurTimer = null;
      if (this._mounted) this.setState({ keyboardUp1: false });
    }, BLUR_GRACE_MS);
  };

  /**
   * Keeps the whole record for the profile and shows only its one-line form in the field. A blur
   * timer still pending does no harm, as it just hides the list again.
   */
  private _onAddressPick = (addressObj: AddressRecord): void => {
    this.setState({ addressObj, keyboardUp1: false, browseQuery: pickedLine(addressObj), addressError: false });
  };

  /**
   * Checks the address and the rent together, so both errors show after one tap. A failed check
   * leaves the form on s1.
   */
  private _onNext1 = (): void => {
    const { addressObj, monthlyRent, startDate } = this.state;
    const addressError = addressObj === null;
    const monthlyRentError = wholeDollarDigits(monthlyRent) === null;
    if (addressError || monthlyRentError) {
      this.setState({ addressError, monthlyRentError });
      return;
    }
    // Brings the other dates into line with the start and moves them only forward. With a start of
    // March 10 and a due date of March 1, the due date becomes March 10; a due date of March 15
    // stays. The end is held to at least one month after the start in the same way.
    this.setState((prev) => {
      const minimumEnd = addMonths(startDate, 1);
      return {
        dueDate: startDate > prev.dueDate ? startDate : prev.dueDate,
        endDate: minimumEnd > prev.endDate ? minimumEnd : prev.endDate,
        contents: 's2',
      };
    });
  };

  /**
   * Runs when the amount field loses focus, so the due date line appears or disappears after
   * typing ends and not on each keystroke. It reads prev, so it works on the latest amount.
   */
  private _settleFirstPaymentDue = (): void => {
    this.setState((prev) => ({ firstPaymentDue: firstPaymentDueFor(prev.firstPaymentAmount, prev.firstPaymentDue) }));
  };

  private _onNext2 = (): void => {
    const amount = this.state.firstPaymentAmount;
    // Worked out again here instead of relying on the blur handler, so the date matches the amount
    // however Next was reached.
    const firstPaymentDue = firstPaymentDueFor(amount, this.state.firstPaymentDue);
    // Blank is tested first because it is a valid answer here, unlike for the monthly rent. Only
    // text that is neither blank nor a whole-dollar amount stops the step.
    if (!isBlankAmount(amount) && wholeDollarDigits(amount) === null) {
      this.setState({ firstPaymentDue, firstPaymentAmountError: true });
      return;
    }
    this.setState({ firstPaymentDue, contents: 's3' });
  };

  private _openPicker(datePickerModal: DateField): void {
    this.setState({ datePickerModal });
  }

  /**
   * Gives the day the picker opens on. The fallback to today covers a null first payment date, for
   * which no line is drawn to tap.
   */
  private _pickerValue(field: DateField): Date {
    const { startDate, endDate, dueDate, firstPaymentDue } = this.state;
    if (field === 'lease-start-date') return startDate;
    if (field === 'lease-end-date') return endDate;
    if (field === 'lease-due-date') return dueDate;
    return firstPaymentDue ?? startOfDay(new Date());
  }

  /**
   * The lease end may not fall within a month of the start: a start of March 10 allows April 10 at
   * the earliest. The other dates may not lie before today.
   */
  private _pickerMinimum(field: DateField): Date {
    return field === 'lease-end-date' ? addMonths(this.state.startDate, 1) : startOfDay(new Date());
  }

  /**
   * Writes the picked day to the field named in datePickerModal and closes the picker in the same
   * update. If no field is named, no branch matches and nothing changes.
   */
  private _onPickerConfirm = (picked: Date): void => {
    const field = this.state.datePickerModal;
    // Dropping the time of day keeps later comparisons between dates a matter of whole days.
    const day = startOfDay(picked);
    if (field === 'lease-start-date') {
      this.setState((prev) => {
        // Moving the start can leave the end too early. With a new start of March 10, an end of
        // April 1 moves to April 10, while an end of June 1 is kept.
        const minimumEnd = addMonths(day, 1);
        return { endDate: prev.endDate < minimumEnd ? minimumEnd : prev.endDate, startDate: day, datePickerModal: '' };
      });
    } else if (field === 'lease-end-date') this.setState({ endDate: day, datePickerModal: '' });
    else if (field === 'lease-due-date') this.setState({ dueDate: day, datePickerModal: '' });
    else if (field === 'first-payment-due-date') this.setState({ firstPaymentDue: day, datePickerModal: '' });
  };

  private _onPickerCancel = (): void => this.setState({ datePickerModal: '' });

  /**
   * Builds the request from the state, or returns null if the address is absent or an amount does
   * not parse. Texts about the renter and the unit are trimmed here, so the fields keep what was
   * typed.
   */
  private _profile(): PaymentProfile | null {
    const s = this.state;
    const monthlyRent = wholeDollarDigits(s.monthlyRent);
    if (s.addressObj === null || monthlyRent === null) return null;
    // Three results are kept apart: an empty string for no first payment, digits for a valid
    // amount, and null for text that cannot be sent.
    const firstPaymentAmount = isBlankAmount(s.firstPaymentAmount) ? '' : wholeDollarDigits(s.firstPaymentAmount);
    if (firstPaymentAmount === null) return null;
    const firstPaymentDue = firstPaymentAmount === '' ? null : firstPaymentDueFor(s.firstPaymentAmount, s.firstPaymentDue);
    // firstPaymentDue is left out altogether when there is no first payment, while
    // firstPaymentAmount is then sent as an empty string. The end date goes out for month-to-month
    // leases too, next to the monthToMonth flag. A local March 10 is stored as
    // 2030-03-10T12:00:00.000Z, as the Tokyo test shows.
    return {
      startDate: toStoredDate(s.startDate),
      endDate: toStoredDate(s.endDate),
      dueDate: toStoredDate(s.dueDate),
      ...(firstPaymentDue === null ? {} : { firstPaymentDue: toStoredDate(firstPaymentDue) }),
      firstPaymentAmount,
      firstPaymentDescription: s.firstPaymentDescription,
      monthlyRent,
      monthToMonth: s.monthToMonth === 'yes',
      fullName: s.fullName.trim(),
      email: s.email.trim(),
      unit: s.unit.trim(),
      addressObj: s.addressObj,
    };
  }

  /**
   * Checks the renter's details, then swaps the page for the spinner and starts the request. It
   * does not wait for the answer; _send handles both outcomes.
   */
  onFinish = (): void => {
    if (this._sending) return;
    // Spaces around the name do not count: " Al " has two characters and is refused, "Ana" passes.
    const fullNameError = this.state.fullName.trim().length < 3;
    const emailError = !isEmailAddress(this.state.email.trim());
    if (fullNameError || emailError) {
      this.setState({ fullNameError, emailError });
      return;
    }
    const profile = this._profile();
    // Steps 1 and 2 already refuse a missing address and bad amounts, and s4 is reached only
    // through them, so this mainly narrows the type.
    if (profile === null) return;
    this._sending = true;
    this.setState({ contents: 's5', sendFailed: false });
    void this._send(profile);
  };

  private async _send(profile: PaymentProfile): Promise<void> {
    const result = await createPaymentProfile(profile);
    // Cleared for success and failure alike, since Finish must work again after a failed request.
    this._sending = false;
    if (result.kind === 'ok') {
      // Called even if the user has left the form meanwhile, because the schedule now exists and
      // the caller's data is out of date. Only closing the screen depends on the form still being
      // there.
      this.props.onConfigDone?.();
      if (this._mounted && !this._left) this._leave();
      return;
    }
    // Back on s4 the name and email are still filled in, so a retry takes one tap.
    if (this._mounted && !this._left) this.setState({ contents: 's4', sendFailed: true });
  }

  /**
   * The same text is drawn and used as the accessible name, such as "End Date: Wed Apr 10 2030",
   * so changing a label or the date format also changes what tests and screen readers find.
   * toDateString uses the local zone, matching the local start-of-day dates.
   */
  private _dateLine(label: string, date: Date, field: DateField): React.ReactNode {
    const text = `${label}${date.toDateString()}`;
    return (
      <Pressable onPress={() => this._openPicker(field)} accessibilityRole="button" accessibilityLabel={text} style={styles.dateLine}>
        <Text style={styles.dateText}>{text}</Text>
        <FontAwesome5 name="calendar-alt" size={18} color={ACCENT} />
      </Pressable>
    );
  }

  /**
   * The page grows as it is answered: the lease part fades in after the month-to-month question,
   * and the end date shows only for a fixed lease. Editing a field clears its own error, which
   * comes back only at the next check.
   */
  private _renderStep1(): React.ReactNode {
    const s = this.state;
    return (
      <>
        <Text style={styles.question}>What is the address of your rental?</Text>
        <View style={styles.addressBox}>
          <RoundTextInput
            placeholder="Street Address*"
            value={s.browseQuery}
            onChangeText={(browseQuery) => this.setState({ browseQuery, addressError: false, keyboardUp1: true })}
            onFocus={this._onAddressFocus}
            onBlur={this._onAddressBlur}
            autoCorrect={false}
            autoComplete="off"
            error={s.addressError}
            errorText="Please enter a valid address."
          />
          {s.keyboardUp1 ? (
            <View style={styles.dropDown}>
              <AddressResults query={s.browseQuery} onItemPress={this._onAddressPick} />
            </View>
          ) : null}
        </View>
        <View style={styles.field}>
          <RoundTextInput placeholder="Unit Number # (Optional)" value={s.unit} onChangeText={(unit) => this.setState({ unit })} />
        </View>
        <Text style={styles.question}>Are you renting month-to-month?</Text>
        <YesNoSelector
          initialValue={s.monthToMonth}
          onChange={(monthToMonth) => this.setState({ monthToMonth })}
          accessibilityLabel="Are you renting month-to-month?"
        />
        {s.monthToMonth === '' ? null : (
          <FadeIn duration={300} testID="collect_rent_lease">
            <Text style={styles.question}>{s.monthToMonth === 'yes' ? 'When does your lease start?' : 'What is the duration of your lease?'}</Text>
            {this._dateLine('Start Date: ', s.startDate, 'lease-start-date')}
            {s.monthToMonth === 'no' ? this._dateLine('End Date: ', s.endDate, 'lease-end-date') : null}
            <Text style={styles.question}>What is the monthly rent?</Text>
            <View style={styles.field}>
              <RoundTextInput
                placeholder="Monthly Rent ($)*"
                value={s.monthlyRent}
                onChangeText={(monthlyRent) => this.setState({ monthlyRent, monthlyRentError: false })}
                keyboardType="numeric"
                error={s.monthlyRentError}
                errorText="Please enter a valid monthly rent amount."
              />
            </View>
            <View style={styles.next}>
              <NextButton onPress={this._onNext1} />
            </View>
          </FadeIn>
        )}
      </>
    );
  }

  /**
   * The first payment's due date line depends on firstPaymentDue, not on the amount text, so it
   * follows the amount only once the field is left or Next is pressed.
   */
  private _renderStep2(): React.ReactNode {
    const s = this.state;
    return (
      <>
        <Text style={styles.question}>What day of the month will rent be due?</Text>
        {this._dateLine('Due Date: ', s.dueDate, 'lease-due-date')}
        <Text style={styles.hint}>Your renter will be asked to submit full payment by this date moving forward.</Text>
        <Text style={styles.question}>Collect a First Payment</Text>
        <Text style={styles.hint}>
          {"Before collecting a full first month's rent, you can collect the prorated rent, a security deposit, or a move in fee (leave blank to not collect anything)."}
        </Text>
        <View style={styles.field}>
          <RoundTextInput
            placeholder="Amount ($)"
            value={s.firstPaymentAmount}
            onChangeText={(firstPaymentAmount) => this.setState({ firstPaymentAmount, firstPaymentAmountError: false })}
            onBlur={this._settleFirstPaymentDue}
            keyboardType="numeric"
            error={s.firstPaymentAmountError}
            errorText="Please enter a valid dollar amount."
          />
        </View>
        {s.firstPaymentDue === null ? null : this._dateLine('Due Date: ', s.firstPaymentDue, 'first-payment-due-date')}
        <View style={styles.field}>
          <RoundTextInput
            placeholder="Provide a description for this charge. This is for reference only."
            value={s.firstPaymentDescription}
            onChangeText={(firstPaymentDescription) => this.setState({ firstPaymentDescription })}
            multiline
            style={styles.description}
          />
        </View>
        <View style={styles.next}>
          <NextButton onPress={this._onNext2} />
        </View>
      </>
    );
  }

  private _renderStep3(): React.ReactNode {
    const s = this.state;
    const firstDigits = isBlankAmount(s.firstPaymentAmount) ? null : wholeDollarDigits(s.firstPaymentAmount);
    // The label doubles as the React key, so labels must stay distinct. The rent was checked on
    // leaving step 1, so its digits can go straight to Number.
    const rows: [string, string][] = [
      ['RENTAL ADDRESS', s.addressObj === null ? '' : rentalAddressLine(s.unit, s.addressObj)],
      ['LEASE', s.monthToMonth === 'yes' ? 'Month-to-Month' : 'Long-Term'],
      [
        'DURATION',
        s.monthToMonth === 'yes'
          ? `Starts ${longDate(s.startDate)} until lease is terminated`
          : `${longDate(s.startDate)} to ${longDate(s.endDate)}`,
      ],
      ['COLLECTION DAY', `Due on the ${getOrdinalNum(s.dueDate.getDate())} of the month, before the start of the billing period`],
      ['MONTHLY RENT', scheduleAmount(Number(wholeDollarDigits(s.monthlyRent)))],
    ];
    // Without a first payment the row is left out instead of being shown empty.
    if (firstDigits !== null && s.firstPaymentDue !== null) {
      rows.push(['FIRST PAYMENT', `${scheduleAmount(Number(firstDigits))} - Due ${longDate(s.firstPaymentDue)}`]);
    }
    return (
      <>
        <Text style={styles.heading} accessibilityRole="header">
          Confirm your Details
        </Text>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.confirmRow}>
            <Text style={styles.confirmLabel}>{label}</Text>
            <Text style={styles.confirmValue}>{value}</Text>
          </View>
        ))}
        <View style={styles.next}>
          <NextButton onPress={() => this.setState({ contents: 's4' })} />
        </View>
        <Pressable onPress={() => this.setState({ contents: 's1' })} accessibilityRole="link" accessibilityLabel="Edit details" style={styles.edit}>
          <Text style={styles.editText}>Edit details</Text>
        </Pressable>
      </>
    );
  }

  /**
   * The failure message stays while the fields are edited and goes away when the next valid Finish
   * starts a request.
   */
  private _renderStep4(): React.ReactNode {
    const s = this.state;
    return (
      <>
        <Text style={styles.heading} accessibilityRole="header">
          Invite your renter
        </Text>
        <Text style={styles.hint}>{"We'll email your renter an invitation to pay rent on Tarvela and help them get set up."}</Text>
        <View style={styles.field}>
          <RoundTextInput
            placeholder="Full Name"
            value={s.fullName}
            onChangeText={(fullName) => this.setState({ fullName, fullNameError: false })}
            error={s.fullNameError}
            errorText="Please enter a valid name."
          />
        </View>
        <View style={styles.field}>
          <RoundTextInput
            placeholder="Email Address"
            value={s.email}
            onChangeText={(email) => this.setState({ email, emailError: false })}
            keyboardType="email-address"
            autoCapitalize="none"
            error={s.emailError}
            errorText="Please enter a valid email address."
          />
        </View>
        {s.sendFailed ? (
          <Text style={styles.error} accessibilityRole="alert">
            {"We couldn't set up this rent collection. Please try again."}
          </Text>
        ) : null}
        <View style={styles.next}>
          <FinishButton onPress={this.onFinish} />
        </View>
      </>
    );
  }

  private _renderStep(): React.ReactNode {
    switch (this.state.contents) {
      case 's1':
        return this._renderStep1();
      case 's2':
        return this._renderStep2();
      case 's3':
        return this._renderStep3();
      case 's4':
        return this._renderStep4();
      case 's5':
        return <Spinner size={60} style={styles.spinner} />;
    }
  }

  render(): React.ReactNode {
    // The fade is keyed by the step, so each change of step mounts the page afresh and replays it.
    // The header's back button closes the whole form from any step instead of going one step back.
    // A request already running goes on after that.
    const field = this.state.datePickerModal;
    return (
      <View style={styles.screen}>
        <ScreenHeader key={`title-${this.state.contents}`} title="Rent Collection" onBack={this._leave} fadeInMs={300} />
        <KeyboardAvoider>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <FadeIn key={this.state.contents} duration={300} testID={`collect_rent_${this.state.contents}`}>
              {this._renderStep()}
            </FadeIn>
          </ScrollView>
        </KeyboardAvoider>
        <DatePickerModal
          visible={field !== ''}
          title={field === '' ? '' : PICKER_TITLES[field]}
          value={field === '' ? this.state.startDate : this._pickerValue(field)}
          minimumDate={field === '' ? undefined : this._pickerMinimum(field)}
          onConfirm={this._onPickerConfirm}
          onCancel={this._onPickerCancel}
          testID="collect_rent_date_picker"
        />
      </View>
    );
  }
}

/**
 * Takes the day as a parameter so that the start, the due date and the end a month later derive
 * from one reading of the clock.
 */
function initialState(today: Date): State {
  return {
    contents: 's1',
    browseQuery: '',
    addressObj: null,
    unit: '',
    monthToMonth: '',
    startDate: today,
    endDate: addMonths(today, 1),
    dueDate: today,
    monthlyRent: '',
    firstPaymentAmount: '',
    firstPaymentDue: null,
    firstPaymentDescription: '',
    fullName: '',
    email: '',
    datePickerModal: '',
    addressError: false,
    monthlyRentError: false,
    firstPaymentAmountError: false,
    fullNameError: false,
    emailError: false,
    keyboardUp1: false,
    sendFailed: false,
  };
}

/**
 * The description box sets textAlignVertical because Android otherwise centres text vertically in
 * a tall multiline input.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  scroll: { paddingHorizontal: 20, paddingBottom: 40 },
  question: { fontFamily: Fonts.bold, fontSize: 17, color: Palette.black, marginTop: 22, marginBottom: 10 },
  heading: { fontFamily: Fonts.bold, fontSize: 22, color: Palette.black, marginTop: 22, marginBottom: 10 },
  hint: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.gray, marginBottom: 10 },
  // The drop-down lies over what follows the field.
  addressBox: { zIndex: 10 },
  dropDown: { position: 'absolute', top: 52, left: 0, right: 0, backgroundColor: Palette.white, zIndex: 10, elevation: 10 },
  field: { marginTop: 12 },
  dateLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  dateText: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.black, marginRight: 10 },
  description: {
    height: 80,
    backgroundColor: Palette.default_background_color,
    borderWidth: 1,
    borderColor: Palette.light_gray,
    borderRadius: 4,
    padding: 8,
    fontFamily: Fonts.regular,
    textAlignVertical: 'top',
  },
  next: { marginTop: 24 },
  confirmRow: { marginTop: 14 },
  confirmLabel: { fontFamily: Fonts.bold, fontSize: 13, color: Palette.gray, letterSpacing: 0.5 },
  confirmValue: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.black, marginTop: 3 },
  edit: { alignSelf: 'center', paddingVertical: 14 },
  editText: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.gray },
  error: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.error, marginTop: 14 },
  spinner: { alignSelf: 'center', marginTop: 80 },
});
