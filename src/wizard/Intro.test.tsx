/*
 * Tests the first wizard step through its rendered controls, along with the amount check behind
 * its rent and deposit fields. Most tests render the step with a partial profile, change controls,
 * press Next and read either the messages on screen or the profile given to the parent callback.
 * They cover the checks, switching between having and needing a room, where start values come
 * from, how move-in dates survive a save, and the currency signs. The shared user settings are
 * reset before each test, because the step both reads and clears them.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SEED } from '../../devserver/seed';
import { fromStoredDate, longDayText, toStoredDate } from '../core/dates';
import { DatePicker } from '../core/platform/datePicker';
import type { AddressRecord, ProfileDetails, SearchArea } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { Intro } from './Intro';
import { isAmount } from './introValues';
import type { StepProps } from './stepProps';

jest.mock('../core/platform/map');
jest.mock('../core/platform/datePicker', () => ({ DatePicker: () => null }));

withTestServer();

const GEOMETRY = { location: { lat: 51.52, lng: -0.16 }, viewport: { northeast: { lat: 51.53, lng: -0.15 }, southwest: { lat: 51.51, lng: -0.17 } } };
/**
 * The country matters here: it is what makes the amounts show a pound sign in the currency test.
 */
const BAKER_ST: AddressRecord = {
  name: '221B Baker St',
  type: 'street address',
  country: 'United Kingdom',
  state: 'England',
  city: 'London',
  postalCode: 'NW1 6XE',
  geometry: GEOMETRY,
  placeId: 'gz-gb-221b-baker-st',
  streetAddress: '221B Baker St',
};
/**
 * The id is the same one the map test expects for an area with this centre but a different radius.
 */
const AREA: SearchArea = { lat: 43.65, lng: -79.38, radius: 1500, id: '0MAR' };

// userSettings is one object shared by all tests. A filter left over from one test would override
// the stored values in the next.
beforeEach(() => {
  userSettings.sessionId = SEED.maya.session;
  userSettings.country = 'CA';
  userSettings.browseCountry = 'Canada';
  userSettings.initFilterObj = undefined;
});

/**
 * No listing is passed, so the browse filter applies and the currency signs depend on address and
 * country. saved() returns the profile from the latest save, or undefined if nothing was saved.
 */
function renderIntro(profileObj: ProfileDetails = {}) {
  const changeParentProfile = jest.fn<void, [ProfileDetails]>();
  const changeParentContents = jest.fn();
  const props = { profileObj, changeParentProfile, changeParentContents, navigation: {} as StepProps['navigation'] };
  render(<Intro {...props} />);
  return { changeParentProfile, changeParentContents, saved: () => changeParentProfile.mock.calls.at(-1)?.[0] };
}

/**
 * The step checks and saves within the press itself, so callers can look at saved() or messages()
 * on the next line.
 */
function next(): void {
  fireEvent.press(screen.getByLabelText('Next'));
}

// Every message the step may show, as the user reads it.
const INTRO_MESSAGES = [
  'Please select a property type.',
  'Please enter a valid monthly rent amount.',
  'Please enter a valid deposit fee amount.',
  'Please select your address.',
  'Please add at least one location to search for a roommate.',
];

/**
 * Results come in the order of INTRO_MESSAGES, not in screen order, so expected lists must follow
 * it: the deposit message stands before the address one although the address field is higher on
 * the page.
 */
function messages(): string[] {
  return INTRO_MESSAGES.filter((text) => screen.queryByText(text) !== null);
}

describe('amounts', () => {
  // The limits are inclusive: 1000000 passes and 1000001 does not. Blanks around the number are
  // ignored, two decimals pass and three do not, and a point needs digits on both sides. Texts
  // such as '+5' and '1e3' are refused although Number() would convert them.
  it.each([
    ['900', true],
    ['1250.50', true],
    ['0', true],
    [' 800 ', true],
    ['1000000', true],
    ['', false],
    ['-500', false],
    ['+5', false],
    ['12a', false],
    ['1,000', false],
    ['1e3', false],
    ['12.', false],
    ['.5', false],
    ['1.234', false],
    ['12345678901234567890123', false],
    ['1000001', false],
  ])('%p is an amount: %p', (text, expected) => {
    expect(isAmount(text)).toBe(expected);
  });
});

describe('Intro', () => {
  it('keeps the location tooltip on a tap on it and closes it on a tap outside', () => {
    renderIntro({ basicInfo: { haveOrNeed: 'have' } });
    fireEvent.press(screen.getByTestId('location_info'));
    // A function, so that each use searches the current tree; a node kept from before the close
    // would say nothing about the screen after it.
    const tooltip = () => screen.queryByText(/exact location of your address will be shifted randomly by 500m/);
    // The press goes from the text up through its ancestors. The closing area is a sibling of the
    // tooltip and not an ancestor, so it is not triggered.
    fireEvent.press(tooltip()!);
    expect(tooltip()).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(tooltip()).toBeNull();
  });

  it('shows nothing but the first question until it has an answer', () => {
    renderIntro();
    expect(screen.getByText('Do you have a room, or are you looking for a room?')).toBeTruthy();
    expect(screen.queryByLabelText('Next')).toBeNull();
    fireEvent.press(screen.getByLabelText('I have a room'));
    expect(screen.getByText('What kind of place do you live in?')).toBeTruthy();
    expect(screen.getByLabelText('Next')).toBeTruthy();
  });

  // The first row has both amounts blank but expects only the rent message, as a blank deposit is
  // allowed. The rows for 'need' expect no address or deposit message, but one about the areas.
  it.each([
    ['have', '', '', '', null, ['Please select a property type.', 'Please enter a valid monthly rent amount.', 'Please select your address.']],
    ['have', 'House', '-500', '12a', BAKER_ST, ['Please enter a valid monthly rent amount.', 'Please enter a valid deposit fee amount.']],
    ['have', 'House', '900', '+5', null, ['Please enter a valid deposit fee amount.', 'Please select your address.']],
    ['need', '', '900', '', null, ['Please select a property type.', 'Please add at least one location to search for a roommate.']],
    ['need', 'Condo', '12345678901234567890123', '', null, ['Please enter a valid monthly rent amount.', 'Please add at least one location to search for a roommate.']],
  ])('for %p with type %p, rent %p, deposit %p shows every failed check and saves nothing', async (kind, propertyType, rent, deposit, address, expected) => {
    // null in the table means no address and becomes undefined, the form in which the profile
    // leaves it out.
    const { changeParentProfile } = renderIntro({ basicInfo: { haveOrNeed: kind as 'have' | 'need', propertyType, addressObj: address ?? undefined } });
    fireEvent.changeText(screen.getByLabelText('Monthly Rent'), rent);
    // The deposit field exists only for 'have'; looking it up for 'need' would throw.
    if (kind === 'have') fireEvent.changeText(screen.getByLabelText('Deposit Fee'), deposit);
    next();
    expect(messages()).toEqual(expected);
    expect(changeParentProfile).not.toHaveBeenCalled();
    // The map is loaded lazily for 'need'. Waiting for it keeps that load from finishing after the
    // test has ended.
    if (kind === 'need') await screen.findByTestId('area_map');
  });

  it('clears a message when its control changes', () => {
    renderIntro({ basicInfo: { haveOrNeed: 'have' } });
    next();
    // Next has raised three messages: type, rent and address. Choosing a type and typing a rent
    // each remove their own, so only the address one remains.
    fireEvent.press(screen.getByLabelText('Condo'));
    fireEvent.changeText(screen.getByLabelText('Monthly Rent'), '9');
    expect(messages()).toEqual(['Please select your address.']);
  });

  it('saves a "have" record with a blank deposit as 0, keeping the other sections', () => {
    // Months count from 0, so this is 2 May 2030.
    const moveIn = toStoredDate(new Date(2030, 4, 2));
    // The section is only carried through, so one field is enough, and the cast makes up for the
    // missing ones.
    const roomInfo = { numBedrooms: 2 } as unknown as ProfileDetails['roomInfo'];
    const { saved, changeParentContents } = renderIntro({ roomInfo, basicInfo: { haveOrNeed: 'have', propertyType: 'House', moveInDate: moveIn, addressObj: BAKER_ST, depositFee: 300 } });
    expect(screen.getByLabelText('Deposit Fee').props.value).toBe('300');
    fireEvent.changeText(screen.getByLabelText('Monthly Rent'), '1250.50');
    // Blanks replace the stored 300, so the 0 in the saved record shows that an emptied field is
    // not filled from the old value.
    fireEvent.changeText(screen.getByLabelText('Deposit Fee'), '  ');
    next();
    expect(saved()).toEqual({
      roomInfo,
      basicInfo: { haveOrNeed: 'have', propertyType: 'House', monthlyRent: 1250.5, moveInDate: moveIn, depositFee: 0, addressObj: BAKER_ST },
    });
    // toEqual ignores the order of keys, so that order is compared separately.
    expect(Object.keys(saved()!.basicInfo!)).toEqual(['haveOrNeed', 'propertyType', 'monthlyRent', 'moveInDate', 'depositFee', 'addressObj']);
    expect(changeParentContents).toHaveBeenCalledWith('haveRoomInfo');
  });

  it('switching from "have" to "need" empties the amounts and saves the areas without deposit or address', async () => {
    const { saved, changeParentContents } = renderIntro({
      basicInfo: { haveOrNeed: 'have', propertyType: 'Condo', monthlyRent: 900, depositFee: 100, addressObj: BAKER_ST, searchLocations: [AREA] },
    });
    // Everything is valid at this point, so this first press already saves a 'have' record.
    // saved() reads the latest call and therefore sees the record written after the switch.
    next();
    fireEvent.press(screen.getByLabelText('I need a room'));
    expect(messages()).toEqual([]);
    expect(screen.getByLabelText('Monthly Rent').props.value).toBe('');
    expect(screen.getByText('What kind of place are you looking for?')).toBeTruthy();
    await screen.findByTestId('area_map');
    fireEvent.changeText(screen.getByLabelText('Monthly Rent'), '700');
    next();
    // The property type and the areas outlive the switch; the deposit and the address are absent.
    // The date is the default, which depends on the day of the run, so only its type is checked.
    expect(saved()?.basicInfo).toEqual({ haveOrNeed: 'need', propertyType: 'Condo', monthlyRent: 700, moveInDate: expect.any(String), searchLocations: [AREA] });
    expect(changeParentContents).toHaveBeenCalledWith('needRoomInfo');
  });

  it('saves the areas placed on the map', async () => {
    const { saved } = renderIntro({ basicInfo: { haveOrNeed: 'need', propertyType: 'House' } });
    fireEvent.changeText(screen.getByLabelText('Monthly Rent'), '1000');
    // Waits for the lazily loaded map before sending it events.
    const map = await screen.findByTestId('area_map');
    // The region event sets the centre that the added area is expected to have.
    fireEvent(map, 'regionChangeComplete', { latitude: 43.65, longitude: -79.38, latitudeDelta: 0.05, longitudeDelta: 0.05 });
    fireEvent.press(screen.getByLabelText('Add Location'));
    await waitFor(() => expect(screen.getByTestId('area_pin_0')).toBeTruthy());
    next();
    expect(saved()?.basicInfo?.searchLocations).toEqual([{ lat: 43.65, lng: -79.38, radius: 2608.5, id: '0MAR' }]);
  });

  describe('start values', () => {
    // The deposit is 0 on purpose: the field has to show '0' and not be left blank.
    const STORED: ProfileDetails = {
      basicInfo: { haveOrNeed: 'have', propertyType: 'House', monthlyRent: 1500, depositFee: 0, moveInDate: toStoredDate(new Date(2027, 0, 15)), addressObj: BAKER_ST },
    };

    it('takes a browse filter first, then the stored values, and uses the filter once', () => {
      // A filter for 'have' listings belongs to someone who is looking, so it selects 'I need a
      // room' even though the stored profile says 'have'.
      userSettings.initFilterObj = { type: 'have', propertyType: 'Condo', maxRent: 900, moveInDate: toStoredDate(new Date(2027, 5, 1)) };
      renderIntro(STORED);
      expect(screen.getByLabelText('I need a room').props.accessibilityState.checked).toBe(true);
      expect(screen.getByLabelText('Condo').props.accessibilityState.checked).toBe(true);
      expect(screen.getByLabelText('Monthly Rent').props.value).toBe('900');
      expect(screen.getByTestId('move_in_date')).toHaveTextContent(longDayText(new Date(2027, 5, 1)));
      // Mounting has used up the filter, so the second render of the same profile shows the stored
      // kind, rent, deposit and date.
      expect(userSettings.initFilterObj).toBeNull();
      screen.unmount();
      renderIntro(STORED);
      expect(screen.getByLabelText('I have a room').props.accessibilityState.checked).toBe(true);
      expect(screen.getByLabelText('Monthly Rent').props.value).toBe('1500');
      expect(screen.getByLabelText('Deposit Fee').props.value).toBe('0');
      expect(screen.getByTestId('my_address')).toHaveTextContent('My address: 221B Baker St, London, England');
      expect(screen.getByTestId('move_in_date')).toHaveTextContent('Friday, January 15, 2027');
    });

    it('fills in only what the filter holds', () => {
      // Only the rent is replaced; kind and property type still come from the stored profile.
      userSettings.initFilterObj = { maxRent: 650 };
      renderIntro(STORED);
      expect(screen.getByLabelText('I have a room').props.accessibilityState.checked).toBe(true);
      expect(screen.getByLabelText('House').props.accessibilityState.checked).toBe(true);
      expect(screen.getByLabelText('Monthly Rent').props.value).toBe('650');
    });

    it('defaults to nothing chosen and a move-in date a month from today', () => {
      renderIntro();
      expect(screen.getAllByRole('radio').some((r) => r.props.accessibilityState.checked)).toBe(false);
      fireEvent.press(screen.getByLabelText('I need a room'));
      const today = new Date();
      // Day 0 of a month is the last day of the month before it, so this is the length of next
      // month. On 31 January it gives 28 or 29, and the expected date is the end of February, not
      // a day in March.
      const lastOfNextMonth = new Date(today.getFullYear(), today.getMonth() + 2, 0).getDate();
      const inAMonth = new Date(today.getFullYear(), today.getMonth() + 1, Math.min(today.getDate(), lastOfNextMonth));
      expect(screen.getByTestId('move_in_date')).toHaveTextContent(longDayText(inAMonth));
      expect(screen.getByLabelText('Monthly Rent').props.value).toBe('');
    });

    it('keeps a stored move-in date in the past unless it is changed', () => {
      // A day before the picker's minimum, which must still come through a save that does not
      // touch it.
      const past = toStoredDate(new Date(2020, 1, 3));
      const { saved } = renderIntro({ basicInfo: { ...STORED.basicInfo, moveInDate: past } });
      expect(screen.getByTestId('move_in_date')).toHaveTextContent('Monday, February 3, 2020');
      next();
      expect(saved()?.basicInfo?.moveInDate).toBe(past);
    });

    // Texts of other writers: midnight UTC, and local midnight of 1 July in London.
    it.each(['2027-02-01T00:00:00.000Z', '2026-06-30T23:00:00.000Z'])('writes an unchanged stored move-in date %s back as it was', (text) => {
      // toBe demands the same text, not merely the same day, since other writers' texts may differ
      // from what toStoredDate gives for that day.
      const { saved } = renderIntro({ basicInfo: { ...STORED.basicInfo, moveInDate: text } });
      next();
      expect(saved()?.basicInfo?.moveInDate).toBe(text);
    });

    it('writes a stored bare day in the stored form', () => {
      // A bare day has no time part and is not kept as it is: 1 February 2027 is written the way
      // toStoredDate writes it.
      const { saved } = renderIntro({ basicInfo: { ...STORED.basicInfo, moveInDate: '2027-02-01' } });
      next();
      expect(saved()?.basicInfo?.moveInDate).toBe(toStoredDate(new Date(2027, 1, 1)));
    });

    it('writes a stored move-in date anew once another day is picked', () => {
      const { saved } = renderIntro({ basicInfo: { ...STORED.basicInfo, moveInDate: '2027-02-01T00:00:00.000Z' } });
      fireEvent.press(screen.getByLabelText('Change'));
      // Calling the prop directly bypasses fireEvent, so act is needed for the state change to be
      // applied before Confirm is pressed.
      act(() => screen.UNSAFE_getByType(DatePicker).props.onChange(new Date(2027, 1, 2)));
      fireEvent.press(screen.getByLabelText('Confirm'));
      next();
      expect(saved()?.basicInfo?.moveInDate).toBe(toStoredDate(new Date(2027, 1, 2)));
    });
  });

  it('changes the move-in date only on Confirm, offering days from today to ten years on', () => {
    const { saved } = renderIntro({ basicInfo: { haveOrNeed: 'have', propertyType: 'House', monthlyRent: 900, addressObj: BAKER_ST } });
    // Remembers the shown default date, which Cancel must leave in place.
    const before = screen.getByTestId('move_in_date').props.children;
    fireEvent.press(screen.getByLabelText('Change'));
    const picker = screen.UNSAFE_getByType(DatePicker);
    const today = new Date();
    // The lower limit is local midnight, so today itself can still be picked at any hour.
    expect(picker.props.minimumDate).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
    expect(picker.props.maximumDate.getFullYear()).toBe(today.getFullYear() + 10);
    act(() => picker.props.onChange(new Date(2031, 8, 9)));
    fireEvent.press(screen.getByLabelText('Cancel'));
    expect(screen.getByTestId('move_in_date').props.children).toBe(before);
    fireEvent.press(screen.getByLabelText('Change'));
    // The picker is looked up again because the dialog has been closed and reopened since the
    // first lookup.
    act(() => screen.UNSAFE_getByType(DatePicker).props.onChange(new Date(2031, 8, 9)));
    fireEvent.press(screen.getByLabelText('Confirm'));
    expect(screen.getByTestId('move_in_date')).toHaveTextContent('Tuesday, September 9, 2031');
    next();
    // Compares year, month and day after reading the text back, so the test does not depend on the
    // exact stored form.
    const stored = fromStoredDate(saved()?.basicInfo?.moveInDate);
    expect([stored?.getFullYear(), stored?.getMonth(), stored?.getDate()]).toEqual([2031, 8, 9]);
  });

  // 'have' expects two signs, for rent and deposit, which follow the address and not the user's
  // country: a user in CA with a London address sees pounds, and without an address it is dollars
  // even in GB. 'need' has one sign, which follows the user's country.
  it.each([
    ['have', 'CA', BAKER_ST, ['£', '£']],
    ['have', 'GB', { ...BAKER_ST, country: 'Canada', state: 'ON' }, ['$', '$']],
    ['have', 'GB', null, ['$', '$']],
    ['need', 'GB', null, ['£']],
    ['need', 'US', null, ['$']],
  ])('a %p user in %p sees the right currency signs', (kind, country, address, signs) => {
    userSettings.country = country;
    renderIntro({ basicInfo: { haveOrNeed: kind as 'have' | 'need', addressObj: (address as AddressRecord | null) ?? undefined } });
    // Matches only texts that consist of a single sign, in the order they are rendered.
    expect(screen.queryAllByText(/^[$£]$/).map((t) => t.props.children)).toEqual(signs);
  });

  it('shows the location note in a bubble that a tap closes', () => {
    renderIntro({ basicInfo: { haveOrNeed: 'have' } });
    expect(screen.queryByText(/shifted randomly by 500m/)).toBeNull();
    fireEvent.press(screen.getByLabelText('About your location'));
    expect(screen.getByText(/shifted randomly by 500m \(1,640ft\)/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText(/shifted randomly by 500m/)).toBeNull();
  });
});
