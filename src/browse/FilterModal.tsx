/*
 * Edits a browse filter in a side drawer and hands the result back when it closes. The constructor
 * turns the incoming filter into separate choices, which the controls change through setState; the
 * parent hears nothing until a close. Save, the backdrop and the back button go through onClose,
 * which builds the filter, stores it in userSettings, passes it to the parent and slides the
 * drawer out. The guest's sign-up and the organisation link skip that hand-over. Both ways end in
 * _leave, which asks the parent to remove the drawer.
 */
import React from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Fontisto from '@expo/vector-icons/Fontisto';
import { addYears, longDayText, startOfDay } from '../core/dates';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { showAlert } from '../core/platform/alert';
import { addBackListener } from '../core/platform/backHandler';
import { DatePicker } from '../core/platform/datePicker';
import { userSettings } from '../core/UserSettings';
import { CheckBox } from '../core/widgets/CheckBox';
import { HorizontalRowPicker } from '../core/widgets/HorizontalRowPicker';
import { RoundTextInput } from '../core/widgets/RoundTextInput';
import type { BrowseFilter, ChangeMainView } from '../core/types';
import { isGuest } from '../profile/guestPrompt';
import { choicesFromFilter, filterFromChoices, type FilterChoices, type ShownMembers } from './filterObj';

/**
 * Names just the one route the drawer opens, so a caller can pass any object with this method, as
 * the tests do.
 */
export interface OrganizationNavigation {
  navigate(route: 'Organization', params: { openFilterOnClose: boolean }): void;
}

export interface FilterModalProps {
  filterObj: BrowseFilter | null | undefined;
  changeFilterObj: (filter: BrowseFilter | null) => void;
  /**
   * Expected to unmount the drawer: after a close it stays slid out and takes no touches.
   */
  closeHandle: () => void;
  navigation: OrganizationNavigation;
  changeMainView?: ChangeMainView;
}

/**
 * The filter choices themselves plus what only the drawer needs while it is open.
 */
interface State extends FilterChoices {
  pickDate: boolean;
  /**
   * The date being tried in the picker. It reaches moveInDate only through "Confirm", so "Cancel"
   * has nothing to undo.
   */
  pickedDate: Date;
  /**
   * True from the first close until unmounting; it blocks a second close and switches off touches.
   */
  closing: boolean;
}

/**
 * Both the drawer's width and its hidden offset: moved right by 280 it lies just outside the right
 * edge, at 0 it is fully in view.
 */
const DRAWER_WIDTH = 280;
/**
 * These strings are both the labels and the values kept in state. filterFromChoices turns them
 * into the filter's own terms, for example "Need a Room" into type 'need'.
 */
const SHOWN_MEMBERS: ShownMembers[] = ['Both', 'Have a Room', 'Need a Room'];
const PROPERTY_TYPES = ['All', 'House', 'Apartment', 'Townhouse', 'Condo', 'Other'];

// The filter drawer: slides in from the right over the whole screen; every close applies what it shows.
export class FilterModal extends React.Component<FilterModalProps, State> {
  /**
   * Runs from 0 to 1 and drives the backdrop's darkness alone; the drawer's position has its own
   * value below.
   */
  private _fade = new Animated.Value(0);
  private _slide = new Animated.Value(DRAWER_WIDTH);
  /**
   * Takes the back listener off again; null once that has been done.
   */
  private _removeBack: (() => void) | null = null;
  /**
   * A plain field and not state, because _leave must see it change at once, without waiting for a
   * render.
   */
  private _gone = false;

  constructor(props: FilterModalProps) {
    super(props);
    // Read once per mount. A later change of the filterObj prop does not touch the choices, which
    // matters on closing, when the parent already passes the new filter back while the drawer is
    // still sliding out.
    const choices = choicesFromFilter(props.filterObj);
    this.state = { ...choices, pickDate: false, pickedDate: choices.moveInDate, closing: false };
  }

  /**
   * The back button belongs to the drawer from here until it closes. The fade and the slide start
   * together, but the spring has no fixed length.
   */
  componentDidMount(): void {
    this._removeBack = addBackListener(this._onBack, { layer: true });
    Animated.timing(this._fade, { toValue: 1, duration: 100, useNativeDriver: false }).start();
    Animated.spring(this._slide, { toValue: 0, useNativeDriver: false, bounciness: 2 }).start();
  }

  /**
   * Covers removal by the parent without a close; after a normal close the listener is already off
   * and this does nothing.
   */
  componentWillUnmount(): void {
    this._endBackHandling();
  }

  /**
   * Reached from onClose, _leave and unmounting, often in turn, so a repeated call has to be
   * harmless: the first clears the field and the later ones find null.
   */
  private _endBackHandling(): void {
    this._removeBack?.();
    this._removeBack = null;
  }

  /**
   * Returning true marks the press as taken, so it does not also leave the screen underneath.
   */
  private _onBack = (): boolean => {
    this.onClose();
    return true;
  };

  /**
   * The state extends FilterChoices, so it can be passed whole. The result is null when the
   * choices limit nothing, as with "Both", "All" and both boxes unticked.
   */
  getFilterObj(): BrowseFilter | null {
    return filterFromChoices(this.state);
  }

  // The drawer goes away without handing anything on (the guest's sign-up and the organisation link).
  private _leave(): void {
    // closeHandle must run once, although the end of the closing animation and a "Continue" in the
    // alert can both arrive here.
    if (this._gone) return;
    this._gone = true;
    this._endBackHandling();
    this.props.closeHandle();
  }

  /**
   * An arrow function, since it is passed around as a press handler and needs its `this`.
   */
  onClose = (): void => {
    // A second tap or back press during the slide would otherwise hand over the filter again, and
    // the bar would report it as a new one.
    if (this.state.closing) return;
    // The rest waits for the state to be committed, so a choice made just before the close is
    // included in the filter.
    this.setState({ closing: true }, () => {
      const filter = this.getFilterObj();
      // Stored before the parent is told, so code that runs in response already finds the new
      // filter in userSettings.
      userSettings.initFilterObj = filter;
      this.props.changeFilterObj(filter);
      // Released before the animation, so a back press during the 80 ms slide is no longer taken
      // by the drawer.
      this._endBackHandling();
      Animated.parallel([
        Animated.timing(this._slide, { toValue: DRAWER_WIDTH, duration: 80, easing: Easing.in(Easing.quad), useNativeDriver: false }),
        Animated.timing(this._fade, { toValue: 0, duration: 80, useNativeDriver: false }),
      ]).start(() => this._leave());
    });
  };

  /**
   * Puts the controls back without closing or storing anything; the cleared filter takes effect
   * with the next close.
   */
  private _resetAll = (): void => {
    // One date for both fields, so the picker would open on the very day shown beside it.
    const now = new Date();
    this.setState({ shownMembers: 'Both', propertyType: 'All', maxRent: '', maxRentEnabled: false, moveInDate: now, pickedDate: now, moveInDateEnabled: false, pickDate: false });
  };

  /**
   * A guest's choices are not applied to the list here. "Cancel" has no handler of its own, so the
   * drawer stays open with everything as chosen.
   */
  private _onGuestNext = (): void => {
    showAlert('Sign Up to Continue', 'Create an account to continue your search!', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Continue',
        onPress: () => {
          // Taken when "Continue" is pressed and before the drawer is removed. The parent's
          // changeFilterObj is left out, so the browse tab does not reload on the way to sign-up.
          userSettings.initFilterObj = this.getFilterObj();
          this._leave();
          this.props.changeMainView?.('signUp');
        },
      },
    ]);
  };

  /**
   * Choices made since the drawer opened are dropped: neither userSettings nor the parent receives
   * them. The drawer goes first, since it lies over the whole screen and would cover the one being
   * opened.
   */
  private _onOrganization = (): void => {
    this._leave();
    this.props.navigation.navigate('Organization', { openFilterOnClose: true });
  };

  private _renderHeader(): React.ReactNode {
    return (
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Filters
        </Text>
        <Pressable onPress={this._resetAll} accessibilityRole="button" accessibilityLabel="(Reset All)" hitSlop={8}>
          <Text style={styles.reset}>(Reset All)</Text>
        </Pressable>
        <View style={styles.flex} />
        <Pressable onPress={this.onClose} accessibilityRole="button" accessibilityLabel="Save" style={({ pressed }) => [styles.save, pressed && styles.pressed]}>
          <Text style={styles.saveText}>Save</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * The tick and the amount are separate state, so unticking greys the row out but keeps the text
   * for when it is ticked again. The amount stays a string here, and '1500' becomes the number
   * 1500 only in the filter.
   */
  private _renderRent(): React.ReactNode {
    const { maxRentEnabled, maxRent } = this.state;
    // Affects the display alone; the amount is not converted between currencies.
    const sign = userSettings.country === 'GB' ? '£' : '$';
    return (
      <>
        <Text style={styles.section}>Max rent</Text>
        <CheckBox
          label="Enable max rent"
          value={maxRentEnabled}
          onValueChange={(value) => this.setState({ maxRentEnabled: value })}
          style={styles.check}
          dimWhenOff
          testID="max_rent_check"
        />
        <View style={[styles.rentRow, !maxRentEnabled && styles.disabledRow]} pointerEvents={maxRentEnabled ? 'auto' : 'none'}>
          <Text style={styles.sign}>{sign}</Text>
          <View style={styles.rentField}>
            <RoundTextInput
              value={maxRent}
              onChangeText={(text) => this.setState({ maxRent: text })}
              placeholder="1,000"
              keyboardType="number-pad"
              accessibilityLabel="Max rent"
              editable={maxRentEnabled}
              testID="max_rent_input"
            />
          </View>
          <Text style={styles.perMonth}>/mo</Text>
        </View>
      </>
    );
  }

  /**
   * The row shows the confirmed date, while the picker below works on its own copy until
   * "Confirm". Unticking the box also closes the picker, so ticking it again shows the row without
   * a picker left open.
   */
  private _renderMoveIn(): React.ReactNode {
    const { moveInDateEnabled, moveInDate, pickDate, pickedDate } = this.state;
    // The start of the day and not the present moment, so that today itself can still be picked.
    // The latest date is ten years on.
    const today = startOfDay(new Date());
    return (
      <>
        <Text style={styles.section}>Move-in date</Text>
        <CheckBox
          label="Enable move-in date"
          value={moveInDateEnabled}
          onValueChange={(value) => this.setState({ moveInDateEnabled: value, pickDate: value && this.state.pickDate })}
          style={styles.check}
          dimWhenOff
          testID="move_in_check"
        />
        <View style={[styles.dateRow, !moveInDateEnabled && styles.disabledRow]} pointerEvents={moveInDateEnabled ? 'auto' : 'none'}>
          <Text style={styles.date}>{longDayText(moveInDate)}</Text>
          <Pressable
            onPress={() => this.setState({ pickDate: true, pickedDate: moveInDate })}
            accessibilityRole="button"
            accessibilityLabel="Change"
            disabled={!moveInDateEnabled}
            style={({ pressed }) => [styles.change, { borderColor: moveInDateEnabled ? ACCENT : '#a0a0a5' }, pressed && styles.pressed]}
          >
            <Fontisto name="calendar" size={14} color={moveInDateEnabled ? ACCENT : '#a0a0a5'} />
            <Text style={[styles.changeText, { color: moveInDateEnabled ? ACCENT : '#a0a0a5' }]}>Change</Text>
          </Pressable>
        </View>
        {pickDate && moveInDateEnabled ? (
          <View style={styles.picker} testID="move_in_picker">
            <DatePicker
              value={pickedDate}
              minimumDate={today}
              maximumDate={addYears(today, 10)}
              onChange={(date) => this.setState({ pickedDate: date })}
              accessibilityLabel="Move-in date"
              testID="move_in_date_picker"
            />
            <View style={styles.pickerButtons}>
              <Pressable onPress={() => this.setState({ pickDate: false })} accessibilityRole="button" accessibilityLabel="Cancel" hitSlop={6}>
                <Text style={styles.pickerCancel}>Cancel</Text>
              </Pressable>
              <Pressable onPress={() => this.setState({ pickDate: false, moveInDate: this.state.pickedDate })} accessibilityRole="button" accessibilityLabel="Confirm" hitSlop={6}>
                <Text style={styles.pickerConfirm}>Confirm</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </>
    );
  }

  /**
   * Without an organisation this shows "None selected" and "Select..."; with one, its name, a logo
   * if there is one, and "Change...". The note about restricted results depends on showOrgOnly and
   * cannot be switched here.
   */
  private _renderOrganization(): React.ReactNode {
    // Read from the settings on each render and not copied into state, so the drawer has no part
    // in storing it.
    const org = userSettings.organization;
    return (
      <View style={styles.orgBlock}>
        <Text style={styles.section}>University/College</Text>
        <View style={styles.orgRow}>
          {org?.logoUrl ? <Image source={{ uri: org.logoUrl }} style={styles.logo} /> : null}
          <Text style={styles.orgName}>{org?.name || 'None selected'}</Text>
          <Pressable onPress={this._onOrganization} accessibilityRole="link" accessibilityLabel={org ? 'Change...' : 'Select...'} hitSlop={6}>
            <Text style={styles.link}>{org ? 'Change...' : 'Select...'}</Text>
          </Pressable>
        </View>
        {org?.showOrgOnly ? (
          <View style={styles.orgOnly}>
            <FontAwesome5 name="check-circle" size={14} color={ACCENT} />
            <Text style={styles.orgOnlyText}>Only showing other members from within your university or college</Text>
          </View>
        ) : null}
      </View>
    );
  }

  render(): React.ReactNode {
    // Guests get "Next" in place of the organisation section. Signed-in users see that section
    // unless their country is GB.
    const guest = isGuest();
    // Maps the fade to the opacity of black: halfway, at 0.5, the backdrop is at 0.25, and it
    // never gets darker than 0.5.
    const backdrop = this._fade.interpolate({ inputRange: [0, 1], outputRange: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.5)'] });
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents={this.state.closing ? 'none' : 'auto'} testID="filter_drawer">
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }]}>
          <Pressable style={StyleSheet.absoluteFill} onPress={this.onClose} accessibilityRole="button" accessibilityLabel="Close filters" testID="filter_backdrop" />
        </Animated.View>
        <Animated.View style={[styles.drawer, { transform: [{ translateX: this._slide }] }]} accessibilityViewIsModal>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {this._renderHeader()}
            <Text style={styles.section}>Show members who</Text>
            <HorizontalRowPicker items={SHOWN_MEMBERS} selected={this.state.shownMembers} onItemSelect={(item) => this.setState({ shownMembers: item as ShownMembers })} />
            <Text style={styles.section}>Property type</Text>
            <HorizontalRowPicker items={PROPERTY_TYPES} selected={this.state.propertyType} onItemSelect={(item) => this.setState({ propertyType: item })} />
            {this._renderRent()}
            {this._renderMoveIn()}
            {guest ? (
              <Pressable onPress={this._onGuestNext} accessibilityRole="button" accessibilityLabel="Next" style={({ pressed }) => [styles.next, pressed && styles.pressed]}>
                <Text style={styles.nextText}>Next</Text>
                <FontAwesome5 name="arrow-right" size={16} color={Palette.white} />
              </Pressable>
            ) : null}
            {!guest && userSettings.country !== 'GB' ? this._renderOrganization() : null}
          </ScrollView>
        </Animated.View>
      </View>
    );
  }
}

/**
 * The drawer is pinned to the top, right and bottom edges, so only its width is fixed; the slide
 * moves it by a transform and leaves this layout alone.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.5 },
  drawer: { position: 'absolute', top: 0, right: 0, bottom: 0, width: DRAWER_WIDTH, backgroundColor: Palette.white },
  content: { paddingTop: 50, paddingBottom: 40, paddingHorizontal: 6 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, marginBottom: 6 },
  title: { fontFamily: Fonts.bold, fontSize: 22, color: Palette.black, marginRight: 8 },
  reset: { fontFamily: Fonts.regular, fontSize: 14, color: '#67686c' },
  save: { backgroundColor: ACCENT, borderRadius: 6, paddingVertical: 6, paddingHorizontal: 14 },
  saveText: { fontFamily: Fonts.bold, fontSize: 15, color: Palette.white },
  section: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.black, marginTop: 18, marginLeft: 10 },
  check: { marginLeft: 10, marginTop: 6 },
  disabledRow: { opacity: 0.6 },
  rentRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10, marginTop: 6 },
  sign: { fontFamily: Fonts.bold, fontSize: 18, color: Palette.black, marginRight: 6 },
  rentField: { flex: 1 },
  perMonth: { fontFamily: Fonts.regular, fontSize: 15, color: '#67686c', marginLeft: 6 },
  dateRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginHorizontal: 10, marginTop: 6 },
  date: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.black, textDecorationLine: 'underline', marginRight: 8, flexShrink: 1 },
  change: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 6, paddingVertical: 4, paddingHorizontal: 8, marginTop: 4 },
  changeText: { fontFamily: Fonts.regular, fontSize: 14, marginLeft: 6 },
  picker: { marginHorizontal: 10, marginTop: 10 },
  pickerButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  pickerCancel: { fontFamily: Fonts.regular, fontSize: 15, color: '#67686c', marginRight: 20 },
  pickerConfirm: { fontFamily: Fonts.bold, fontSize: 15, color: ACCENT },
  next: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: ACCENT, borderRadius: 6, paddingVertical: 12, marginHorizontal: 10, marginTop: 28 },
  nextText: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.white, marginRight: 8 },
  orgBlock: { marginTop: 10 },
  orgRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginHorizontal: 10, marginTop: 8 },
  logo: { width: 26, height: 26, marginRight: 8, borderRadius: 4 },
  orgName: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.black, marginRight: 8 },
  link: { fontFamily: Fonts.regular, fontSize: 15, color: ACCENT, textDecorationLine: 'underline' },
  orgOnly: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10, marginTop: 8 },
  orgOnlyText: { fontFamily: Fonts.regular, fontSize: 13, color: '#67686c', marginLeft: 6, flexShrink: 1 },
});
