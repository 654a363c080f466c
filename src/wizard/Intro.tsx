/*
 * Asks whether the user has or needs a room and, once that is answered, for the property type,
 * rent, move-in date and either an address with a deposit or a set of search areas. The start
 * values come from a browse filter that is used once, the stored profile or defaults. They live in
 * state in the form the controls use, with amounts as text. Changing a control also clears its
 * error, and Next checks everything together. If nothing fails, a new basicInfo goes to the
 * parent, followed by the name of the next step.
 */
import React from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { addYears, longDayText, startOfDay, toStoredDate } from '../core/dates';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import type { AddressRecord, BasicInfo, HaveOrNeed, SearchArea } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { NextButton } from '../core/widgets/Buttons';
import { DatePickerModal } from '../core/widgets/DatePickerModal';
import { FadeIn } from '../core/widgets/FadeIn';
import { HorizontalRadioPicker, type RadioOption } from '../core/widgets/HorizontalRadioPicker';
import { HorizontalRowPicker } from '../core/widgets/HorizontalRowPicker';
import { RoundTextInput } from '../core/widgets/RoundTextInput';
import { Spinner } from '../core/widgets/Spinner';
import { AddressSearchResults, addressLine } from './AddressSearchResults';
import { depositCurrencySign, introStartValues, isAmount, PROPERTY_TYPES, rentCurrencySign, storedMoveInText, type IntroValues } from './introValues';
import type { StepProps } from './stepProps';
import { LayerModal } from '../core/widgets/LayerModal';

// The map and its library load only for users who look for a room.
const AreaSelectionPickerMap = React.lazy(() => import('./AreaSelectionPickerMap').then((m) => ({ default: m.AreaSelectionPickerMap })));

const IntroMessages = {
  propertyType: 'Please select a property type.',
  monthlyRent: 'Please enter a valid monthly rent amount.',
  depositFee: 'Please enter a valid deposit fee amount.',
  address: 'Please select your address.',
  searchLocations: 'Please add at least one location to search for a roommate.',
} as const;

const TOOLTIP =
  'When you create an Tarvela profile with a room or place for rent, the exact location of your address will be shifted randomly by 500m (1,640ft) to give clients an idea of where your property is located, but not its exact location.';

/**
 * The form values come from IntroValues. A new check needs its flag here, in NO_ERRORS and in the
 * errors object of onNextPress.
 */
interface State extends IntroValues {
  pickDate: boolean;
  locationTooltip: boolean;
  /**
   * Width available to the map box; at 0 the box is not drawn.
   */
  pageWidth: number;
  propertyTypeError: boolean;
  monthlyRentError: boolean;
  depositFeeError: boolean;
  addressError: boolean;
  searchLocationsError: boolean;
}

/**
 * Used both as the page's padding and in the constructor's first guess at the width, which would
 * be off if the two differed.
 */
const PAGE_PADDING = 20;

/**
 * Serves as the start state and as the reset when the user changes the first answer.
 */
const NO_ERRORS = {
  propertyTypeError: false,
  monthlyRentError: false,
  depositFeeError: false,
  addressError: false,
  searchLocationsError: false,
};

/**
 * A function and not a constant, because it uses styles, which is defined at the end of the module
 * and cannot be read while the lines above it are still being evaluated.
 */
const kindOptions = (): RadioOption[] =>
  (['have', 'need'] as const).map((kind) => ({
  val: kind,
  accessibilityLabel: `I ${kind} a room`,
  text: (
    <Text>
      {'I '}
      <Text style={styles.bold}>{kind}</Text>
      {' a room'}
    </Text>
  ),
}));

/**
 * Takes up no room while there is no error. The polite live region lets Android's screen reader
 * announce the message when it appears, without interrupting speech.
 */
function ErrorText({ show, text }: { show: boolean; text: string }): React.ReactElement | null {
  return show ? (
    <Text style={styles.error} accessibilityLiveRegion="polite">
      {text}
    </Text>
  ) : null;
}

// The first wizard step: have or need a room, the kind of place, rent, deposit, address or search areas, move-in date.
export class Intro extends React.Component<StepProps, State> {
  /**
   * Local midnight, fixed when the step is created. The start values and both picker limits use
   * this one day, so they still agree if the step stays open past midnight.
   */
  private _today = startOfDay(new Date());
  // A day the user did not change goes back in the very text it came in, so a re-save never moves it.
  private readonly _storedMoveIn: { day: Date; text: string } | null;

  constructor(props: StepProps) {
    super(props);
    // Relies on super(props) having set this.props and on the field initialisers, which run right
    // after it, having set _today.
    const filter = this._usesFilter() ? userSettings.initFilterObj : null;
    const values = introStartValues(filter, props.profileObj, this._today);
    const storedText = storedMoveInText(filter, props.profileObj);
    // The day is the same value that goes into state, so comparing with it later tells whether the
    // user changed it. Without a stored text there is nothing to give back, and the date is always
    // converted.
    this._storedMoveIn = storedText === null ? null : { day: values.moveInDate, text: storedText };
    // The window width less both paddings is a first guess until the layout is measured: 390 gives
    // 350. It is never negative.
    this.state = { ...values, ...NO_ERRORS, pickDate: false, locationTooltip: false, pageWidth: Math.max(Dimensions.get('window').width - 2 * PAGE_PADDING, 0) };
  }

  /**
   * React may construct a component without mounting it. Clearing the filter in the constructor
   * could lose it, whereas here it is cleared only once the step is really on screen.
   */
  componentDidMount(): void {
    // A browse filter starts the step once.
    if (this._usesFilter()) userSettings.initFilterObj = null;
  }

  // What the partner last browsed for must not replace an existing listing's kind, rent and date.
  private _usesFilter(): boolean {
    // Without a listing, isEdit is undefined and the filter is used, as it is for a listing that
    // is not being edited.
    return !this.props.listing?.isEdit;
  }

  /**
   * A first answer keeps the amounts, so a rent of 900 from a filter stays. Going from 'have' to
   * 'need' empties both amounts and drops all errors, while the property type, date, address and
   * areas remain in state.
   */
  private _onKindChange = (kind: string): void => {
    // The cast holds because the options offered by kindOptions are just 'have' and 'need'.
    const haveOrLooking = kind as HaveOrNeed;
    // Changing an answer (not giving the first one) starts the amounts afresh.
    if (this.state.haveOrLooking === '') this.setState({ haveOrLooking });
    else this.setState({ haveOrLooking, monthlyRent: '', depositFee: '', ...NO_ERRORS });
  };

  private _onAddressPick = (address: AddressRecord): void => {
    // Besides clearing the error, this may change the currency signs, which are worked out from
    // addressObj at the next render.
    this.setState({ addressObj: address, addressError: false });
  };

  private _onAreas = (searchLocations: SearchArea[]): void => {
    this.setState({ searchLocations, searchLocationsError: false });
  };

  private _onLayout = (event: LayoutChangeEvent): void => {
    // The measured view lies inside the page's padding, so this is the usable width. Rounding
    // keeps tiny fractional differences from counting as a change.
    const pageWidth = Math.round(event.nativeEvent.layout.width);
    // Skips the update when the width is the same, so a repeated layout event causes no new
    // render.
    if (pageWidth !== this.state.pageWidth) this.setState({ pageWidth });
  };

  /**
   * Saves only if every check passes, and does so without waiting for anything, so the parent has
   * been called by the time the press handler returns.
   */
  onNextPress = (): void => {
    const s = this.state;
    const have = s.haveOrLooking === 'have';
    // All checks are worked out together, so the user sees every problem at once. A blank deposit
    // passes but a blank rent does not. Checks that belong to the other kind are forced to false;
    // otherwise an error without a visible field could block Next.
    const errors = {
      propertyTypeError: s.propertyType === '',
      monthlyRentError: !isAmount(s.monthlyRent),
      depositFeeError: have && s.depositFee.trim() !== '' && !isAmount(s.depositFee),
      addressError: have && !s.addressObj,
      searchLocationsError: !have && s.searchLocations.length === 0,
    };
    this.setState(errors);
    // Looks at the local object because this.state may not hold the new flags yet. Ruling out the
    // empty answer also narrows the type, so haveOrNeed below can only be 'have' or 'need'.
    if (Object.values(errors).some(Boolean) || s.haveOrLooking === '') return;
    // Starts from an empty record instead of the stored one, so fields of the other kind do not
    // linger: after a switch to 'need', the address is still in state but is not saved. Number()
    // is given only text that isAmount accepted; ' 1250.50 ' becomes 1250.5.
    const basicInfo: BasicInfo = {
      haveOrNeed: s.haveOrLooking,
      propertyType: s.propertyType,
      monthlyRent: Number(s.monthlyRent.trim()),
      moveInDate: this._moveInText(s.moveInDate),
    };
    if (have) {
      // Blank text is treated separately to spell out the rule that no entry means no deposit.
      // Anything else has passed isAmount.
      basicInfo.depositFee = s.depositFee.trim() === '' ? 0 : Number(s.depositFee.trim());
      basicInfo.addressObj = s.addressObj ?? undefined;
    } else {
      // Copies each area, so the saved record shares no area object with this step's state.
      basicInfo.searchLocations = s.searchLocations.map((area) => ({ ...area }));
    }
    // The other sections stay as they are and basicInfo is replaced whole. The profile is handed
    // over before the step change.
    this.props.changeParentProfile({ ...this.props.profileObj, basicInfo });
    this.props.changeParentContents(have ? 'haveRoomInfo' : 'needRoomInfo');
  };

  private _moveInText(day: Date): string {
    // Compares times, as two Date objects for the same moment are not equal by ===. With
    // '2027-02-01T00:00:00.000Z' stored, an untouched date returns that very text, while a pick of
    // 2 February is converted by toStoredDate.
    const stored = this._storedMoveIn;
    return stored && stored.day.getTime() === day.getTime() ? stored.text : toStoredDate(day);
  }

  private _renderAddress(): React.ReactNode {
    // The 'My address' line shows the picked address and not the typed text; addressObj changes
    // only through _onAddressPick, so typing alone does not satisfy the check on Next.
    const { addressObj, addressError } = this.state;
    return (
      <View style={styles.block}>
        <Text style={styles.question}>What&apos;s your address?</Text>
        <View style={styles.noteRow}>
          <Text style={styles.note}>We will never share your exact location</Text>
          <Pressable
            onPress={() => this.setState({ locationTooltip: true })}
            accessibilityRole="button"
            accessibilityLabel="About your location"
            hitSlop={10}
            testID="location_info"
          >
            <Ionicons name="information-circle-outline" size={22} color={ACCENT} />
          </Pressable>
        </View>
        <AddressSearchResults
          initObj={addressObj}
          onItemPress={this._onAddressPick}
          placeholder="Enter your address or postal code"
          testID="address_field"
          error={addressError}
        />
        <Text style={styles.myAddress} testID="my_address">
          {'My address: '}
          {addressObj ? addressLine(addressObj) : 'not yet selected'}
        </Text>
        <ErrorText show={addressError} text={IntroMessages.address} />
      </View>
    );
  }

  private _renderAreas(): React.ReactNode {
    // The box gets a fixed size from the width: 350 gives a height of about 583. The spinner sits
    // inside it, so the page does not jump when the lazily loaded map takes its place.
    const width = this.state.pageWidth;
    return (
      <View style={styles.block}>
        <Text style={styles.question}>Where are you looking to rent?</Text>
        <Text style={styles.note}>
          Add as many areas as you would like and we will notify you when a new property meeting your criteria is available.
        </Text>
        {width > 0 ? (
          <View style={{ width, height: width / 0.6 }} testID="area_picker_box">
            <React.Suspense fallback={<Spinner />}>
              <AreaSelectionPickerMap initLocs={this.state.searchLocations} onAreaArr={this._onAreas} />
            </React.Suspense>
          </View>
        ) : null}
        <ErrorText show={this.state.searchLocationsError} text={IntroMessages.searchLocations} />
      </View>
    );
  }

  /**
   * Only confirming writes moveInDate; cancelling just closes the dialog, so the form keeps its
   * previous day.
   */
  private _renderDatePicker(): React.ReactNode {
    return (
      <DatePickerModal
        visible={this.state.pickDate}
        title="Move-in date"
        value={this.state.moveInDate}
        minimumDate={this._today}
        maximumDate={addYears(this._today, 10)}
        onConfirm={(moveInDate) => this.setState({ moveInDate, pickDate: false })}
        onCancel={() => this.setState({ pickDate: false })}
        testID="move_in_picker"
      />
    );
  }

  /**
   * The closing Pressable fills the backdrop and comes before the tooltip, which therefore lies on
   * top and keeps taps on itself from closing the dialog. onRequestClose covers Android's back
   * button.
   */
  private _renderTooltip(): React.ReactNode {
    return (
      <LayerModal visible={this.state.locationTooltip} transparent animationType="fade" onRequestClose={() => this.setState({ locationTooltip: false })}>
        {/* Only a tap outside the tooltip closes it. */}
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => this.setState({ locationTooltip: false })}
            accessibilityRole="button"
            accessibilityLabel="Close"
          />
          <View style={styles.tooltip} testID="location_tooltip">
            <Text style={styles.tooltipText}>{TOOLTIP}</Text>
          </View>
        </View>
      </LayerModal>
    );
  }

  /**
   * One layout serves both kinds; the answer picks the wording, the address or the areas, and
   * whether there is a deposit. A step opened for a listing shows '$' for both amounts. Otherwise
   * the rent sign depends on kind, address and the user's country, and the deposit sign on the
   * address alone. Typing removes a field's error at once, but the text is not checked again until
   * Next.
   */
  private _renderDetails(): React.ReactNode {
    const s = this.state;
    const have = s.haveOrLooking === 'have';
    return (
      <FadeIn duration={250}>
        <Text style={styles.question}>{have ? 'What kind of place do you live in?' : 'What kind of place are you looking for?'}</Text>
        <HorizontalRowPicker
          items={PROPERTY_TYPES}
          selected={s.propertyType}
          onItemSelect={(propertyType) => this.setState({ propertyType, propertyTypeError: false })}
        />
        <ErrorText show={s.propertyTypeError} text={IntroMessages.propertyType} />
        {have ? this._renderAddress() : this._renderAreas()}
        <View style={styles.block}>
          <Text style={styles.question}>{have ? 'Rent and move-in:' : "What's the most you'll spend on rent?"}</Text>
          <Text style={styles.label}>Monthly Rent</Text>
          <View style={styles.amountRow}>
            <Text style={styles.sign}>{this.props.listing ? '$' : rentCurrencySign(s.haveOrLooking, s.addressObj, userSettings.country)}</Text>
            <View style={styles.amountField}>
              <RoundTextInput
                value={s.monthlyRent}
                onChangeText={(monthlyRent) => this.setState({ monthlyRent, monthlyRentError: false })}
                placeholder="1,000"
                keyboardType="decimal-pad"
                accessibilityLabel="Monthly Rent"
                testID="monthly_rent"
                error={s.monthlyRentError}
              />
            </View>
            <Text style={styles.perMonth}>/mo</Text>
          </View>
          <ErrorText show={s.monthlyRentError} text={IntroMessages.monthlyRent} />
          {have ? (
            <>
              <Text style={styles.label}>Deposit Fee</Text>
              <View style={styles.amountRow}>
                <Text style={styles.sign}>{this.props.listing ? '$' : depositCurrencySign(s.addressObj)}</Text>
                <View style={styles.amountField}>
                  <RoundTextInput
                    value={s.depositFee}
                    onChangeText={(depositFee) => this.setState({ depositFee, depositFeeError: false })}
                    placeholder="0"
                    keyboardType="decimal-pad"
                    accessibilityLabel="Deposit Fee"
                    testID="deposit_fee"
                    error={s.depositFeeError}
                  />
                </View>
              </View>
              <ErrorText show={s.depositFeeError} text={IntroMessages.depositFee} />
            </>
          ) : null}
        </View>
        <View style={styles.block}>
          <Text style={styles.question}>{have ? 'Move-in date:' : 'When would you like to move in?'}</Text>
          <View style={styles.dateRow}>
            <Text style={styles.date} testID="move_in_date">
              {longDayText(s.moveInDate)}
            </Text>
            <Pressable
              style={styles.change}
              onPress={() => this.setState({ pickDate: true })}
              accessibilityRole="button"
              accessibilityLabel="Change"
              testID="change_date"
            >
              <Ionicons name="calendar" size={18} color={Palette.white} />
              <Text style={styles.changeText}>Change</Text>
            </Pressable>
          </View>
        </View>
        <View style={styles.next}>
          <NextButton onPress={this.onNextPress} />
        </View>
      </FadeIn>
    );
  }

  /**
   * The width is measured around the first question, which is there from the start, so it can be
   * known before the map is needed. Persisting handled taps lets an address result be picked while
   * the keyboard is open; otherwise the first tap would only close the keyboard.
   */
  render(): React.ReactNode {
    return (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
        <FadeIn duration={250}>
          <View onLayout={this._onLayout}>
            <Text style={styles.question}>Do you have a room, or are you looking for a room?</Text>
            <HorizontalRadioPicker options={kindOptions()} initVal={this.state.haveOrLooking} onValueChange={this._onKindChange} testID="have_or_need" />
          </View>
          {this.state.haveOrLooking !== '' ? this._renderDetails() : null}
        </FadeIn>
        {this._renderDatePicker()}
        {this._renderTooltip()}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { padding: PAGE_PADDING, paddingBottom: 60 },
  bold: { fontFamily: Fonts.bold },
  block: { marginTop: 24 },
  question: { fontFamily: Fonts.bold, fontSize: 18, color: Palette.black, marginTop: 12, marginBottom: 6 },
  label: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.dark_gray, marginTop: 10, marginBottom: 4 },
  note: { fontFamily: Fonts.regular, fontSize: 14, color: Palette.dark_gray, marginBottom: 8 },
  noteRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  myAddress: { fontFamily: Fonts.regular, fontSize: 14, color: Palette.black, marginTop: 8 },
  error: { fontFamily: Fonts.regular, fontSize: 13, color: Palette.error, marginTop: 4 },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  amountField: { flex: 1 },
  sign: { fontFamily: Fonts.bold, fontSize: 20, color: Palette.black, marginRight: 8 },
  perMonth: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.black, marginLeft: 8 },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  date: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.black, textDecorationLine: 'underline', marginRight: 12 },
  change: { flexDirection: 'row', alignItems: 'center', backgroundColor: ACCENT, borderRadius: 16, paddingVertical: 6, paddingHorizontal: 12 },
  changeText: { fontFamily: Fonts.bold, fontSize: 15, color: Palette.white, marginLeft: 6 },
  next: { marginTop: 32, alignItems: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  tooltip: { backgroundColor: Palette.white, borderRadius: 10, padding: 16, maxWidth: 360 },
  tooltipText: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.black, lineHeight: 21 },
});
