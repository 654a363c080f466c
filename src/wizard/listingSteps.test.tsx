/*
 * Runs the wizard's form steps and the lifestyle quiz as a listing uses them, and checks that they
 * read from and write to the listing, not the signed-in user. The user's own details are filled
 * with values unlike the listing's, so a step that reads the wrong source shows it at once. Form
 * steps are rendered with mock callbacks and judged by the profile they hand back; the quiz is
 * judged by its request, the server's record and the event it sends.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SEED } from '../../devserver/seed';
import { SHOWCASE } from '../../devserver/seeds/showcase';
import { eventBus } from '../core/events';
import type { AppScreenProps } from '../core/routes';
import type { AddressRecord, BrowseFilter, MatchLifestyleQuiz, ProfileDetails } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { HaveRoomHousehold } from './HaveRoomHousehold';
import { HaveRoomInfo } from './HaveRoomInfo';
import { HaveRoomPlaceAndNeighborhood } from './HaveRoomPlaceAndNeighborhood';
import { Intro } from './Intro';
import { LifestyleQuiz } from './LifestyleQuiz';
import { lifestyleQuizQuestions } from './profileOptions';
import { RoomatePreferences } from './RoomatePreferences';
import type { ListingRun, StepNavigation, StepProps } from './stepProps';
import { WizardPaths } from './wizardRequests';

jest.mock('../core/platform/map');
// Draws nothing, so the tests cannot change a date; dates come through as the profile gave them.
jest.mock('../core/platform/datePicker', () => ({ DatePicker: () => null }));
jest.mock('../core/widgets/FadeIn', () => {
  const { View } = jest.requireActual('react-native');
  return { FadeIn: View };
});

const srv = withTestServer();

const GEOMETRY = { location: { lat: 51.52, lng: -0.16 }, viewport: { northeast: { lat: 51.53, lng: -0.15 }, southwest: { lat: 51.51, lng: -0.17 } } };
const LONDON: AddressRecord = { name: '14 Camden Rd', type: 'street address', country: 'United Kingdom', state: 'ENG', city: 'London', geometry: GEOMETRY, placeId: 'p-camden', streetAddress: '14 Camden Rd' };
/**
 * Only the names, place and id differ from LONDON; the geometry is shared, as these tests look at
 * the country and not at the position.
 */
const TORONTO: AddressRecord = { ...LONDON, name: '12 Brunswick Ave', country: 'Canada', state: 'ON', city: 'Toronto', placeId: 'p-brunswick', streetAddress: '12 Brunswick Ave' };
const PICTURE = { _id: '65f1a0c2b5e4d3a2f1e0b001', filename: 'photo1.jpg' };
const LISTING_ID = SHOWCASE.mapleListing;

// A complete place listing, every section as its step writes it (lists sorted).
const LISTING: ProfileDetails = {
  basicInfo: { haveOrNeed: 'have', propertyType: 'House', monthlyRent: 950, depositFee: 475, moveInDate: '2026-09-01T12:00:00.000Z', addressObj: TORONTO },
  roomInfo: {
    includedUtilities: ['Electricity', 'Heating', 'Internet/Wifi'],
    additionalUtilities: ['Television', 'Water'],
    leaseTerms: ['12 month', '6 month', 'Month to month'],
    numBedrooms: 0,
    numBathrooms: 1,
    sharedBedroom: 'Private',
    sharedBathroom: 'Private',
    ownOrRent: 'Rent',
    customDescription: 'Sunny Annex studio by the park',
  },
  placeAndNeighborhood: { neighborhood: ['Dining', 'Library'], place: ['Parking'], room: ['Window'], pictures: [PICTURE] },
  roomatePreferences: { gendersAndOrientations: [], minAge: 19, maxAge: 40, pets: ['Cats'], kidsOk: false, smokingOk: 'No' },
  // No birth date: the partner chose not to share it.
  you: {
    householdNumber: '3',
    genderAndOrientation: 'Female (orientation not shared)',
    languages: ['English', 'French'],
    employmentStatus: 'Professional',
    pets: ['No pets'],
    haveKids: 'No',
    doSmoke: 'No',
    description: 'd'.repeat(140),
    pictures: [PICTURE],
  },
};

// The partner's own details, unlike the listing's in every section.
const OWN: ProfileDetails = {
  basicInfo: { haveOrNeed: 'need', propertyType: 'Condo', monthlyRent: 2000, moveInDate: '2027-03-01T12:00:00.000Z', searchLocations: [] },
  roomInfo: { ...LISTING.roomInfo, leaseTerms: ['9 month'], numBedrooms: 4, customDescription: 'Own place' },
  placeAndNeighborhood: { neighborhood: ['Airport'], place: [], room: [], pictures: [{ _id: '65f1a0c2b5e4d3a2f1e0b0ff', filename: 'own.jpg' }] },
  roomatePreferences: { gendersAndOrientations: ['Straight Male'], minAge: 30, maxAge: 33, pets: ['Dogs'], kidsOk: true, smokingOk: 'Yes' },
  you: { ...LISTING.you, householdNumber: '6+', languages: ['German'], dateOfBirth: '1980-01-01T12:00:00.000Z' },
};

/**
 * The default id depends on isEdit: an edit gets the sample listing, a new listing gets none and
 * its wait resolves to null.
 */
function listingRun(isEdit: boolean, listingId: string | undefined = isEdit ? LISTING_ID : undefined): ListingRun {
  return { isEdit, listingId, waitForListingId: jest.fn(async () => listingId ?? null), takeQuizAnswers: jest.fn() };
}

// What every step takes of the editor's props.
type StartProps = Pick<StepProps, 'profileObj' | 'changeParentProfile' | 'changeParentContents' | 'listing'>;

function renderListingStep(Step: React.ComponentType<StepProps> | React.ComponentType<StartProps>, profileObj: ProfileDetails, listing: ListingRun = listingRun(true)) {
  // A copy, so the OWN constant stays as written and can still be compared with the settings after
  // the step has run.
  userSettings.ovalixDetails = structuredClone(OWN);
  const props = {
    profileObj,
    changeParentProfile: jest.fn<void, [ProfileDetails]>(),
    changeParentContents: jest.fn(),
    navigation: { navigate: jest.fn(), goBack: jest.fn() } as StepNavigation,
    listing,
  };
  // Some steps accept fewer props than others; the cast lets one helper render both sorts with the
  // same full set.
  const Component = Step as React.ComponentType<StepProps>;
  render(<Component {...props} />);
  // `saved` is a function because the profile arrives only after Next is pressed; it gives the
  // latest one, or undefined when the step refused to go on.
  return { ...props, saved: (): ProfileDetails | undefined => props.changeParentProfile.mock.calls.at(-1)?.[0] };
}

const next = (): void => fireEvent.press(screen.getByLabelText('Next'));
const tap = (id: string): void => fireEvent.press(screen.getByTestId(id));
/**
 * The same label can stand in several questions, so `index` chooses among them in screen order,
 * from 0.
 */
const pick = (label: string, index = 0): void => fireEvent.press(screen.getAllByLabelText(label)[index]);
const kindChosen = (kind: 'have' | 'need'): boolean => screen.getByLabelText(`I ${kind} a room`).props.accessibilityState.checked;

beforeEach(() => {
  userSettings.sessionId = SEED.maple.session;
  // With the user in Great Britain, a step that chose its currency sign by the user's country
  // would show "£", which the "$" checks would catch.
  userSettings.country = 'GB';
  // The first step can change this shared setting, so it is cleared to undefined before each test;
  // a null found afterwards was therefore written by the step.
  userSettings.initFilterObj = undefined;
});

describe('the listing steps start from the listing, whatever the user\'s own details hold', () => {
  it.each([
    { name: 'room details', Step: HaveRoomInfo, section: 'roomInfo', goesTo: 'haveRoomPlaceAndNeighborhood' },
    { name: 'place and neighborhood', Step: HaveRoomPlaceAndNeighborhood, section: 'placeAndNeighborhood', goesTo: 'roomatePreferences' },
    { name: 'roommate preferences', Step: RoomatePreferences, section: 'roomatePreferences', goesTo: 'youAndHousehold' },
    { name: 'household, with its unshared birth date', Step: HaveRoomHousehold, section: 'you', goesTo: 'matchQuiz' },
  ] as const)('$name: Next at once hands back the listing\'s section as it was', ({ Step, section, goesTo }) => {
    // The step works on a copy, so a change made in place cannot slip into LISTING and make the
    // comparison below pass by itself.
    const step = renderListingStep(Step, structuredClone(LISTING));
    next();
    // Nothing was touched before Next, so a difference here would mean that opening and saving a
    // section alters it. The fixture's lists are already sorted because the steps sort what they
    // write.
    expect(step.saved()?.[section]).toEqual(LISTING[section]);
    expect(step.changeParentContents).toHaveBeenCalledWith(goesTo);
    expect(userSettings.ovalixDetails).toEqual(OWN);
  });

  it('a listing without sections opens its steps blank, with the preferences\' defaults', () => {
    renderListingStep(RoomatePreferences, { basicInfo: { haveOrNeed: 'have' } });
    expect(screen.getByTestId('min_age').props.value).toBe('18');
    expect(screen.getByTestId('max_age').props.value).toBe('99');
    expect(screen.getByText('No pets')).toBeTruthy();
    // "Dogs" is the user's own preference in OWN; seeing it would mean the blank listing had been
    // filled from there.
    expect(screen.queryByText('Dogs')).toBeNull();
  });
});

describe('the first step of a listing', () => {
  // A browse filter names the kind of profile looked for, so the person filling in the step is the
  // other kind: type 'have' opens the step as 'need', and maxRent 800 becomes the text "800".
  const FILTER: BrowseFilter = { type: 'have', maxRent: 800 };
  // A new listing lets the filter override its kind and then sets the setting to null, even when
  // there was no filter. An edit ignores the filter and leaves it in place, so the sample listing
  // keeps 'have' and 950.
  it.each([
    { name: 'New Place', profileObj: { basicInfo: { haveOrNeed: 'have' } }, isEdit: false, filter: undefined, kind: 'have', rent: '', filterLeft: null },
    { name: 'New Roommate', profileObj: { basicInfo: { haveOrNeed: 'need' } }, isEdit: false, filter: undefined, kind: 'need', rent: '', filterLeft: null },
    { name: 'a browse filter on New Place', profileObj: { basicInfo: { haveOrNeed: 'have' } }, isEdit: false, filter: FILTER, kind: 'need', rent: '800', filterLeft: null },
    { name: 'an edit with a browse filter', profileObj: LISTING, isEdit: true, filter: FILTER, kind: 'have', rent: '950', filterLeft: FILTER },
    { name: 'an edit of a listing without details', profileObj: {}, isEdit: true, filter: undefined, kind: '', rent: '', filterLeft: undefined },
  ] as const)('$name opens with the kind "$kind" and rent "$rent"', ({ profileObj, isEdit, filter, kind, rent, filterLeft }) => {
    userSettings.initFilterObj = filter;
    renderListingStep(Intro, structuredClone(profileObj) as ProfileDetails, listingRun(isEdit));
    expect([kindChosen('have'), kindChosen('need')]).toEqual([kind === 'have', kind === 'need']);
    // With no kind chosen the rent field is not looked up; the row only checks that neither choice
    // is ticked.
    if (kind !== '') expect(screen.getByTestId('monthly_rent').props.value).toBe(rent);
    expect(userSettings.initFilterObj).toEqual(filterLeft);
  });

  it('shows "$" before rent and deposit for a place in the United Kingdom', () => {
    renderListingStep(Intro, { basicInfo: { ...LISTING.basicInfo, addressObj: LONDON } });
    // Two signs, one for the rent and one for the deposit, although the address is in the United
    // Kingdom.
    expect(screen.getAllByText('$')).toHaveLength(2);
    expect(screen.queryByText('£')).toBeNull();
  });
});

describe('the room details of a listing', () => {
  const base = (propertyType: string, address: AddressRecord): ProfileDetails => ({ basicInfo: { haveOrNeed: 'have', propertyType, addressObj: address } });
  // Presses the required choices by position: the first "Private" answers for the bedroom and the
  // second "Shared" for the bathroom, which gives the 'Private' and 'Shared' expected in the saved
  // section.
  const answerRequired = (): void => {
    pick('Private', 0);
    pick('Shared', 1);
    pick('Own');
  };

  it.each([
    { name: 'a UK apartment', propertyType: 'Apartment', address: LONDON, text: 'Has an Apartment' },
    { name: 'an "Other" place', propertyType: 'Other', address: TORONTO, text: 'Has a Place' },
  ])('words $name in plain English, with "$" for the extra utilities', ({ propertyType, address, text }) => {
    renderListingStep(HaveRoomInfo, base(propertyType, address));
    // The field shows the text made from the property type before any custom description is
    // switched on; "Other" is worded as "Place".
    expect(screen.getByTestId('custom_description_field').props.value).toBe(text);
    expect(screen.getByText('Additional utilities available ($):')).toBeTruthy();
  });

  // Lease terms are tapped out of order and saved in plain text order, so "12 month" comes before
  // "3 month". The limit counts trimmed characters: 50 letters with a space on each side make 52
  // and still pass, while 51 letters do not.
  it.each([
    { name: 'sorted lease terms and a studio', act: () => ['lease_term_Month to month', 'lease_term_12 month', 'lease_term_3 month'].forEach(tap), bedrooms: 0, description: undefined, message: null, terms: ['12 month', '3 month', 'Month to month'] },
    { name: 'a description of 50 characters', act: () => tap('lease_term_6 month'), bedrooms: 0, description: ` ${'a'.repeat(50)} `, message: null, terms: ['6 month'] },
    { name: 'a description of 51 characters', act: () => tap('lease_term_6 month'), bedrooms: 0, description: 'a'.repeat(51), message: 'Description should be less than 50 characters.', terms: [] },
  ])('$name', ({ act: run, description, message, terms }) => {
    // The row's `act` is renamed to `run` here, so that it does not hide the testing library's
    // function of that name.
    const step = renderListingStep(HaveRoomInfo, base('House', TORONTO));
    run();
    // One press takes the bedroom count to 0, which is a valid answer and has to be saved as the
    // number 0, not treated as missing.
    tap('bedrooms_minus');
    answerRequired();
    // The first row leaves the checkbox alone, and its expected section then has no
    // customDescription.
    if (description !== undefined) {
      fireEvent.press(screen.getByRole('checkbox', { name: 'Use Custom Rental Description' }));
      fireEvent.changeText(screen.getByTestId('custom_description_field'), description);
    }
    next();
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
      expect(step.changeParentProfile).not.toHaveBeenCalled();
      return;
    }
    // The description is compared as it was typed, outer spaces included: trimming counts for the
    // length check, not for the saved text.
    expect(step.saved()?.roomInfo).toEqual({
      includedUtilities: [],
      additionalUtilities: [],
      leaseTerms: terms,
      numBedrooms: 0,
      numBathrooms: 1,
      sharedBedroom: 'Private',
      sharedBathroom: 'Shared',
      ownOrRent: 'Own',
      ...(description === undefined ? {} : { customDescription: description }),
    });
  });
});

describe('the household of a listing', () => {
  it('of a roommate listing asks no household size and writes none', () => {
    // The listing already holds a household size, left from a place listing's answers; the step
    // has to drop it and not just hide the question.
    const step = renderListingStep(HaveRoomHousehold, { basicInfo: { haveOrNeed: 'need' }, you: { ...LISTING.you, householdNumber: '3' } });
    expect(screen.getByText('About You')).toBeTruthy();
    expect(screen.getByText('Do you have kids?')).toBeTruthy();
    expect(screen.queryByText('Including you, how many people live at your place?')).toBeNull();
    next();
    // Checks that the key itself is absent. A toEqual comparison would let through a key whose
    // value is undefined.
    expect(step.saved()?.you).not.toHaveProperty('householdNumber');
    expect(step.saved()?.you).toMatchObject({ languages: ['English', 'French'], pets: ['No pets'] });
  });

  it.each([
    [129, false],
    [130, true],
  ])('takes a description of %i characters after trimming: %p', (length, passes) => {
    // Two spaces on each side make the shorter text 133 characters long, so it would pass a limit
    // of 130 if the spaces were counted.
    const step = renderListingStep(HaveRoomHousehold, { ...LISTING, you: { ...LISTING.you, description: `  ${'e'.repeat(length)}  ` } });
    next();
    expect(step.changeParentProfile).toHaveBeenCalledTimes(passes ? 1 : 0);
    // Here the saved text is the trimmed one, unlike the custom description of the room details.
    if (passes) expect(step.saved()?.you?.description).toBe('e'.repeat(length));
    else expect(screen.getByText('Please make your description at least 130 characters.')).toBeTruthy();
  });
});

describe('the quiz of a listing', () => {
  const KEYS = lifestyleQuizQuestions.map((q) => q.key);
  type QuizNavigation = AppScreenProps<'LifestyleQuiz'>['navigation'];

  it('saves the answers to the listing and hands them to the editor, leaving the user\'s own answers alone', async () => {
    // The user's own answers are all 4, which is the fifth choice of a question. The test picks
    // the second choice throughout, so the two sets cannot be mistaken for each other.
    const ownQuiz = Object.fromEntries(KEYS.map((key) => [key, 4])) as unknown as MatchLifestyleQuiz;
    userSettings.ovalixDetails = { ...structuredClone(OWN), matchLifestyleQuiz: ownQuiz };
    const heard = jest.fn();
    const off = eventBus.on('onLifestyleBack', heard);
    const navigation = { goBack: jest.fn(), navigate: jest.fn(), isFocused: () => true };
    const view = render(
      <LifestyleQuiz navigation={navigation as unknown as QuizNavigation} route={{ key: 'LifestyleQuiz-1', name: 'LifestyleQuiz', params: { listingId: LISTING_ID, quiz: {} } }} />,
    );
    // A listing without answers starts unanswered, not from the user's own.
    expect(screen.getByTestId('quiz_messiness_5').props.accessibilityState?.checked).toBe(false);
    // The test ids count the choices from 1 while the stored answers count from 0: pressing choice
    // 2 saves 1.
    KEYS.forEach((key) => fireEvent.press(screen.getByTestId(`quiz_${key}_2`)));
    fireEvent.press(screen.getByLabelText('Finish'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    const answers = Object.fromEntries(KEYS.map((key) => [key, 1]));
    // The comparison takes in the whole list of bodies, so it also proves that the quiz was sent
    // once, with the listing's id beside the partner's session.
    expect(srv.bodies(WizardPaths.setMatchLifestyleQuiz)).toEqual([{ session: SEED.maple.session, matchLifestyleQuiz: answers, partnerListingId: LISTING_ID }]);
    expect((srv.server.store.accounts.get(LISTING_ID)?.record.ovalixDetails as ProfileDetails).matchLifestyleQuiz).toEqual(answers);
    // The listing's answers must not be copied into the settings, which hold the quiz of the
    // signed-in user.
    expect(userSettings.ovalixDetails?.matchLifestyleQuiz).toEqual(ownQuiz);
    act(() => view.unmount());
    // Looked at after the screen is gone, by when the editor must have been told. The listing's id
    // travels with the answers, so a listener can tell which listing they belong to.
    expect(heard).toHaveBeenCalledWith({ listingId: LISTING_ID, answers });
    // The event bus is shared by the whole test file; a listener left on it would also hear events
    // of later tests.
    off();
  });
});
