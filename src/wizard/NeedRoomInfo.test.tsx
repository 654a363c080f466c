/*
 * Drives the room needs step through its rendered controls: chips are tapped, Next is pressed, and
 * the tests look at the messages shown or at the profile the step hands to its parent. Chips are
 * found by label and position, because the same answers occur in several questions. The cases
 * cover an empty start, two complete sets of answers, a stored record and the default description.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ProfileDetails } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { NeedRoomInfo } from './NeedRoomInfo';
import { renderStep } from './stepTestKit';

// The fade-in runs past the end of a test; the steps are drawn at once.
jest.mock('../core/widgets/FadeIn', () => ({ FadeIn: ({ children }: { children: unknown }) => children }));

const basicInfo = (propertyType = 'Apartment'): ProfileDetails['basicInfo'] => ({ haveOrNeed: 'need', propertyType });
const tap = (id: string): void => fireEvent.press(screen.getByTestId(id));
/**
 * The index tells equal labels apart in screen order. For 'Yes' and 'No', 0 is the bedroom, 1 the
 * bathroom and 2 the furnishing; 'No Preference' occurs once, so it is at 0.
 */
const pick = (label: string, index = 0): void => fireEvent.press(screen.getAllByLabelText(label)[index]);
const next = (): void => fireEvent.press(screen.getByLabelText('Next'));
const chipChosen = (label: string, index: number): boolean => screen.getAllByLabelText(label)[index].props.accessibilityState.checked;

describe('the room needs step', () => {
  it('opens a new profile empty, and Next shows the four messages together but no description message', () => {
    const step = renderStep(NeedRoomInfo, { basicInfo: basicInfo() });
    // One chip from each of the three questions: bedroom, bathroom, furnishing.
    expect([chipChosen('Yes', 0), chipChosen('No', 1), chipChosen('No Preference', 0)]).toEqual([false, false, false]);
    next();
    for (const message of [
      'Please select at least one lease term.',
      'Please select if you would share a bedroom.',
      'Please select if you would share a bathroom.',
      'Please select if you would prefer a furnished room.',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // The description box is unticked, so the description is not checked.
    expect(screen.queryByText('Please enter a short description of your rental unit.')).toBeNull();
    expect(step.changeParentProfile).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'terms ticked out of order, one unticked again',
      // Ticking three terms and unticking the first leaves '6 month', '12 month' in tap order. The
      // section expects '12 month' first, because the terms are sorted as text and '1' comes
      // before '6'.
      act: () => {
        ['Month to month', '6 month', '12 month'].forEach((t) => tap(`lease_term_${t}`));
        tap('lease_term_Month to month');
        pick('Yes', 0);
        pick('No', 1);
        pick('Yes', 2);
      },
      section: { leaseTerms: ['12 month', '6 month'], shareBedroomOk: 'Yes', shareBathroomOk: 'No', furnishedOk: 'Yes' },
    },
    {
      name: 'no preference on furnishing',
      act: () => {
        tap('lease_term_3 month');
        pick('No', 0);
        pick('Yes', 1);
        pick('No Preference');
      },
      section: { leaseTerms: ['3 month'], shareBedroomOk: 'No', shareBathroomOk: 'Yes', furnishedOk: 'No Preference' },
    },
  ])('writes the section for $name and moves on', ({ act, section }) => {
    // The roomInfo section is not this step's own; it is there to show that saving carries the
    // other sections over.
    const profileObj: ProfileDetails = { basicInfo: basicInfo(), roomInfo: { numBedrooms: 2 } };
    const step = renderStep(NeedRoomInfo, profileObj);
    act();
    next();
    expect(step.saved()).toEqual({ ...profileObj, needRoomInfo: section });
    expect(step.changeParentContents).toHaveBeenCalledWith('roomatePreferences');
  });

  it('starts from the record it was given and writes the stored answers back unchanged', () => {
    // These terms are already in text order, since '9' sorts before 'W', so the sort on Next
    // leaves them as they were.
    const needRoomInfo = { leaseTerms: ['9 month', 'Weekly'], shareBedroomOk: 'Yes', shareBathroomOk: 'No', furnishedOk: 'No Preference' };
    const step = renderStep(NeedRoomInfo, { basicInfo: basicInfo(), needRoomInfo });
    // What UserSettings holds does not matter to this step.
    userSettings.ovalixDetails = {};
    expect([chipChosen('Yes', 0), chipChosen('No', 1), chipChosen('No Preference', 0)]).toEqual([true, true, true]);
    expect(screen.getByTestId('lease_term_9 month').props.accessibilityState.checked).toBe(true);
    next();
    expect(step.saved()?.needRoomInfo).toEqual(needRoomInfo);
  });

  // Apartment appears under two countries with the same text, 'Other' reads as 'a Place', and the
  // article follows the first letter: 'an Apartment' but 'a Condo'.
  it.each([
    ['Apartment', 'GB', 'Needs an Apartment'],
    ['Apartment', 'CA', 'Needs an Apartment'],
    ['Other', 'US', 'Needs a Place'],
    ['Condo', 'GB', 'Needs a Condo'],
  ])('the default description of a %s for an account in %s is "%s"', (type, country, text) => {
    // Set before rendering, because the step works out its default text while it is being
    // constructed.
    userSettings.country = country;
    renderStep(NeedRoomInfo, { basicInfo: basicInfo(type) });
    expect(screen.getByTestId('custom_description_field').props.value).toBe(text);
  });
});
