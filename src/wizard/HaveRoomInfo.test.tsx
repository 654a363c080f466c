/*
 * Mounts the room information step, works its controls through test ids and accessibility labels,
 * and checks both what is shown and what is handed to the parent. `renderStep` supplies the parent
 * callbacks as mocks, and `saved()` gives the profile that was passed on. The cases go from an
 * untouched form and its messages, through saving and reopening, to wording that depends on the
 * country. The step prefers room details in `userSettings` over those in the profile, so the
 * stored values given here take effect only while the settings hold none.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ProfileDetails } from '../core/types';
import { HaveRoomInfo } from './HaveRoomInfo';
import { renderStep } from './stepTestKit';

// The fade-in runs past the end of a test; the steps are drawn at once.
jest.mock('../core/widgets/FadeIn', () => ({ FadeIn: ({ children }: { children: unknown }) => children }));

/**
 * The cast lets the address carry just a country, the only part of it the step reads.
 */
const basicInfo = (propertyType = 'Apartment', country = 'Canada'): ProfileDetails['basicInfo'] => ({
  haveOrNeed: 'have',
  propertyType,
  addressObj: { country } as NonNullable<ProfileDetails['basicInfo']>['addressObj'],
});

const tap = (id: string): void => fireEvent.press(screen.getByTestId(id));
/**
 * The bedroom and bathroom choices share the labels 'Private' and 'Shared', so the index tells
 * them apart in drawing order: 0 is the bedroom, 1 the bathroom.
 */
const pick = (label: string, index = 0): void => fireEvent.press(screen.getAllByLabelText(label)[index]);
const next = (): void => fireEvent.press(screen.getByLabelText('Next'));
const chipChosen = (label: string, index: number): boolean => screen.getAllByLabelText(label)[index].props.accessibilityState.checked;
const checked = (id: string): boolean => screen.getByTestId(id).props.accessibilityState.checked;

describe('the room information step', () => {
  it('opens a new profile empty, and Next shows the four messages together but no description message', () => {
    const step = renderStep(HaveRoomInfo, { basicInfo: basicInfo() });
    expect(checked('lease_term_12 month')).toBe(false);
    expect(screen.getByTestId('bedrooms_value').props.children).toBe('1');
    expect(screen.getByTestId('bathrooms_value').props.children).toBe('1');
    // One bathroom is the minimum, so the minus button is disabled from the start. Bedrooms can
    // still go down to 0.
    expect(screen.getByTestId('bathrooms_minus').props.accessibilityState.disabled).toBe(true);
    expect([chipChosen('Private', 0), chipChosen('Shared', 1), chipChosen('Own', 0)]).toEqual([false, false, false]);
    next();
    for (const message of [
      'Please select at least one lease term.',
      'Please select if the bedroom is shared or private.',
      'Please select if the bathroom is shared or private.',
      'Please select if you own or rent your place.',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // The description starts with a default text, so it does not count as missing even though
    // nobody typed anything.
    expect(screen.queryByText('Please enter a short description of your rental unit.')).toBeNull();
    // A failed check must neither save a partial section nor leave the page.
    expect(step.changeParentProfile).not.toHaveBeenCalled();
    expect(step.changeParentContents).not.toHaveBeenCalled();
  });

  it('clears each message when its control changes', () => {
    renderStep(HaveRoomInfo, { basicInfo: basicInfo() });
    next();
    tap('lease_term_6 month');
    pick('Shared', 0);
    expect(screen.queryByText('Please select at least one lease term.')).toBeNull();
    expect(screen.queryByText('Please select if the bedroom is shared or private.')).toBeNull();
    // The bathroom choice was not touched. Its message must remain, which shows that a change
    // clears its own message and not the whole set.
    expect(screen.getByText('Please select if the bathroom is shared or private.')).toBeTruthy();
  });

  it.each([
    {
      name: 'a studio, lease terms sorted by code units, a term unticked again',
      // '12 month' is tapped twice and so ends up off. One press of minus takes the bedrooms from
      // 1 to 0, the studio. '3 month' sorts before 'Month to month' because digits come before
      // letters in code units.
      act: () => {
        ['lease_term_Month to month', 'lease_term_12 month', 'lease_term_3 month', 'lease_term_12 month'].forEach(tap);
        tap('bedrooms_minus');
        pick('Private', 0);
        pick('Private', 1);
        pick('Own');
      },
      section: {
        includedUtilities: [],
        additionalUtilities: [],
        leaseTerms: ['3 month', 'Month to month'],
        numBedrooms: 0,
        numBathrooms: 1,
        sharedBedroom: 'Private',
        sharedBathroom: 'Private',
        ownOrRent: 'Own',
      },
    },
    {
      name: 'every utility ticked in screen order, more rooms',
      // Bedrooms go from 1 to 3 with two presses and bathrooms from 1 to 2 with one. The lease
      // terms are compared as text, so '12 month' comes before '3 month' because '1' is less than
      // '3'.
      act: () => {
        ['Electricity', 'Heating', 'Cooling', 'Water', 'Trash Pickup', 'Television', 'Internet/Wifi'].forEach((u) => tap(`included_utility_${u}`));
        tap('additional_utility_Water');
        tap('additional_utility_Cooling');
        ['12 month', '9 month', '6 month', '3 month', 'Month to month'].forEach((t) => tap(`lease_term_${t}`));
        tap('bedrooms_plus');
        tap('bedrooms_plus');
        tap('bathrooms_plus');
        pick('Shared', 0);
        pick('Shared', 1);
        pick('Rent');
      },
      section: {
        includedUtilities: ['Cooling', 'Electricity', 'Heating', 'Internet/Wifi', 'Television', 'Trash Pickup', 'Water'],
        additionalUtilities: ['Cooling', 'Water'],
        leaseTerms: ['12 month', '3 month', '6 month', '9 month', 'Month to month'],
        numBedrooms: 3,
        numBathrooms: 2,
        sharedBedroom: 'Shared',
        sharedBathroom: 'Shared',
        ownOrRent: 'Rent',
      },
    },
  ])('writes the section for $name and moves on', ({ act, section }) => {
    // The preferences are there to prove that a section this step does not edit passes through
    // unchanged.
    const profileObj: ProfileDetails = { basicInfo: basicInfo(), roomatePreferences: { pets: ['No pets'] } };
    const step = renderStep(HaveRoomInfo, profileObj);
    act();
    next();
    expect(step.saved()).toEqual({ ...profileObj, roomInfo: section });
    // `toEqual` ignores key order and keys whose value is undefined. Comparing the key lists
    // catches both, such as an extra `customDescription` key set to undefined.
    expect(Object.keys(step.saved()!.roomInfo!)).toEqual(Object.keys(section));
    expect(step.changeParentContents).toHaveBeenCalledWith('haveRoomPlaceAndNeighborhood');
    // The step has to build a new profile; the object it was given must not gain the section.
    expect(profileObj).not.toHaveProperty('roomInfo');
  });

  it('reopens with the stored values and writes them back unchanged, an unknown stored value kept', () => {
    // The lists are already in sorted order, since saving sorts them and the result must equal
    // this object. 'Sauna' has no checkbox to show it, so it survives only if the step keeps the
    // stored list as it is. The 0 bedrooms must reopen as a studio and not fall back to 1.
    const roomInfo = {
      includedUtilities: ['Heating', 'Sauna'],
      additionalUtilities: ['Water'],
      leaseTerms: ['12 month', '6 month'],
      numBedrooms: 0,
      numBathrooms: 2,
      sharedBedroom: 'Private',
      sharedBathroom: 'Shared',
      ownOrRent: 'Rent',
    };
    const step = renderStep(HaveRoomInfo, { basicInfo: basicInfo(), roomInfo });
    expect(checked('included_utility_Heating')).toBe(true);
    expect(checked('additional_utility_Water')).toBe(true);
    expect(checked('lease_term_6 month')).toBe(true);
    expect(screen.getByTestId('bedrooms_value').props.children).toBe('Studio');
    expect(screen.getByTestId('bedrooms_minus').props.accessibilityState.disabled).toBe(true);
    expect([chipChosen('Private', 0), chipChosen('Shared', 1), chipChosen('Rent', 0)]).toEqual([true, true, true]);
    next();
    expect(step.saved()?.roomInfo).toEqual(roomInfo);
  });

  // The rows separate two effects of the country: the currency sign and the wording. 'Apartment'
  // becomes 'Flat' for the United Kingdom, while 'Townhouse' stays the same there. 'Other' reads
  // as 'Place', and the article follows the noun, as in 'an Apartment'.
  it.each([
    ['United Kingdom', 'Apartment', '£', 'Has a Flat'],
    ['Canada', 'Apartment', '$', 'Has an Apartment'],
    ['United States', 'Other', '$', 'Has a Place'],
    ['United Kingdom', 'Townhouse', '£', 'Has a Townhouse'],
  ])('for an address in %s and a %s shows %s and "%s"', (country, type, sign, description) => {
    renderStep(HaveRoomInfo, { basicInfo: basicInfo(type, country) });
    expect(screen.getByText(`Additional utilities available (${sign}):`)).toBeTruthy();
    expect(screen.getByTestId('custom_description_field').props.value).toBe(description);
  });
});
