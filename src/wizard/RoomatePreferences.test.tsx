/*
 * Drives the preferences step through its rendered controls and checks what Next hands to the
 * parent, then tests the age range check on its own. Each test calls open, which fills the shared
 * userSettings, renders the step and returns its mocked callbacks; saved then reads the first
 * profile passed to them. Several pickers have rows named "Yes" and "No", so the tests find those
 * by their position among the questions.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ProfileDetails } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { isValidAgeRange, RoomatePreferences } from './RoomatePreferences';

// The fade is replaced by a plain View, so the tests don't depend on an animation. Jest lifts this
// call above the imports, which is why View is required inside the factory.
jest.mock('../core/widgets/FadeIn', () => {
  const { View } = jest.requireActual('react-native');
  return { FadeIn: View };
});

/**
 * The lists are in the order in which the step writes them back. The reopening test compares with
 * toEqual, where array order counts.
 */
const stored: ProfileDetails = {
  basicInfo: { haveOrNeed: 'need' },
  roomatePreferences: {
    placeTogetherOk: true,
    gendersAndOrientations: ['Gay Female', 'Straight Male'],
    minAge: 25,
    maxAge: 40,
    pets: ['Cats', 'Dogs'],
    kidsOk: false,
    smokingOk: 'Only Outside',
  },
};

/**
 * The profile goes to both places because, without a listing, the step takes its starting answers
 * from userSettings but builds the saved profile on profileObj. Setting it on each call also
 * replaces what an earlier test left there.
 */
function open(profileObj: ProfileDetails) {
  userSettings.ovalixDetails = profileObj;
  const props = { profileObj, changeParentProfile: jest.fn(), changeParentContents: jest.fn() };
  render(<RoomatePreferences {...props} />);
  return props;
}

/**
 * Gives undefined as long as Next has been refused, since the callback then has no calls.
 */
const saved = (props: ReturnType<typeof open>) => props.changeParentProfile.mock.calls[0]?.[0] as ProfileDetails | undefined;
/**
 * The pattern covers both Next, a button, and the picker rows, which are radios. The name must
 * match one element only, as getByRole throws on several.
 */
const press = (name: string) => fireEvent.press(screen.getByRole(/^(button|radio)$/, { name }));
const checked = (name: string) => screen.getByRole('checkbox', { name }).props.accessibilityState.checked;

/**
 * A "need" profile has three "No" rows (placing together, kids, smoking) and a "have" profile has
 * two. Taking the last two and then the first of them gives the kids row in both cases.
 */
function answerKidsAndSmoking(): void {
  // The kids row's "No" is the last but one: the smoking row comes after it.
  const [kidsNo] = screen.getAllByRole('radio', { name: 'No' }).slice(-2);
  fireEvent.press(kidsNo);
  press('Only Outside');
}

describe('RoomatePreferences', () => {
  it('opens a new profile with no preferences and no answers, and checks all at once', () => {
    const props = open({ basicInfo: { haveOrNeed: 'have' } });
    expect(screen.queryByText(/Find a place together/)).toBeNull();
    expect(checked('No preference')).toBe(true);
    expect(screen.getByLabelText('From').props.value).toBe('18');
    expect(screen.getByLabelText('To').props.value).toBe('99');
    expect(screen.getByLabelText('From').props.editable).toBe(false);
    // The age fields become editable only once "No preference" is unticked. The range 10 to 9 then
    // fails along with the two unanswered questions, so one press must show three messages.
    fireEvent.press(screen.getByTestId('age_no_preference'));
    fireEvent.changeText(screen.getByLabelText('From'), '10');
    fireEvent.changeText(screen.getByLabelText('To'), '9');
    press('Next');
    for (const message of [
      'Please enter a valid age range.',
      'Please indicate if kids are okay.',
      'Please indicate if smoking is okay.',
    ]) expect(screen.getByText(message)).toBeTruthy();
    expect(props.changeParentProfile).not.toHaveBeenCalled();
  });

  it('stores a new "have" profile with its defaults', () => {
    const props = open({ basicInfo: { haveOrNeed: 'have' } });
    const [kidsYes] = screen.getAllByRole('radio', { name: 'Yes' });
    fireEvent.press(kidsYes);
    // Index 0 is the kids row here because a "have" profile has no question about placing
    // together. Pressing "No" after "Yes" also shows that the later answer replaces the earlier.
    fireEvent.press(screen.getAllByRole('radio', { name: 'No' })[0]);
    press('Next');
    expect(screen.queryByText('Please indicate if kids are okay.')).toBeNull();
    expect(screen.getByText('Please indicate if smoking is okay.')).toBeTruthy();
    press('Only Outside');
    expect(screen.queryByText('Please indicate if smoking is okay.')).toBeNull();
    press('Next');
    expect(saved(props)?.roomatePreferences).toEqual({
      gendersAndOrientations: [],
      pets: ['No pets'],
      kidsOk: false,
      smokingOk: 'Only Outside',
    });
    // toEqual ignores key order and keys set to undefined. Comparing the keys proves the order,
    // and that placeTogetherOk and the ages are left out altogether.
    expect(Object.keys(saved(props)?.roomatePreferences ?? {})).toEqual(['gendersAndOrientations', 'pets', 'kidsOk', 'smokingOk']);
    expect(props.changeParentContents).toHaveBeenCalledWith('youAndHousehold');
  });

  // Unlike kids and smoking, this question may stay unanswered: Next goes through and the empty
  // answer is stored as false.
  it('stores false for a "need" user who leaves placing together unanswered', () => {
    const props = open({ basicInfo: { haveOrNeed: 'need' } });
    expect(screen.getByText(/Find a place together/)).toBeTruthy();
    answerKidsAndSmoking();
    press('Next');
    expect(saved(props)?.roomatePreferences?.placeTogetherOk).toBe(false);
    expect(Object.keys(saved(props)?.roomatePreferences ?? {})[0]).toBe('placeTogetherOk');
  });

  // The step gets a clone, so the final comparison is against a fixture it could not have changed.
  it('reopens with every stored value, so Next without a change stores the same section', () => {
    const props = open(structuredClone(stored));
    fireEvent.press(screen.getByTestId('gender_preferences_face'));
    expect(checked('Straight (Male)')).toBe(true);
    expect(checked('Gay (Female)')).toBe(true);
    expect(checked('Male')).toBe(true);
    // Row 0 is what a new profile starts with; stored choices must take its place, not join it.
    expect(screen.getByTestId('gender_preferences_row_0').props.accessibilityState.checked).toBe(false);
    press('Confirm');
    expect(screen.getByLabelText('From').props.value).toBe('25');
    fireEvent.press(screen.getByTestId('pet_preferences_face'));
    expect(checked('Cats')).toBe(true);
    expect(checked('No pets')).toBe(false);
    press('Confirm');
    press('Next');
    expect(saved(props)?.roomatePreferences).toEqual(stored.roomatePreferences);
    expect(saved(props)).not.toBe(props.profileObj);
  });

  // Labels without a matching row are dropped on opening: 'Martian' leaves an empty list, and
  // 'Birds' goes while 'Cats' stays.
  it('opens and completes with stored labels that no row carries', () => {
    const props = open({
      basicInfo: { haveOrNeed: 'have' },
      roomatePreferences: { gendersAndOrientations: ['Martian'], pets: ['Birds', 'Cats'], kidsOk: true, smokingOk: 'No' },
    });
    press('Next');
    expect(saved(props)?.roomatePreferences).toEqual({ gendersAndOrientations: [], pets: ['Cats'], kidsOk: true, smokingOk: 'No' });
  });

  // The boxes are ticked in the reverse of the expected order, Straight before Gay and Dogs before
  // Cats, so the result can't simply echo the presses.
  it('stores the texts of ticked sub-rows sorted, and the pets by the pet rule', () => {
    const props = open({ basicInfo: { haveOrNeed: 'have' } });
    fireEvent.press(screen.getByTestId('gender_preferences_face'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Straight (Male)' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Gay (Female)' }));
    expect(checked('Male')).toBe(true);
    expect(checked('Female')).toBe(true);
    fireEvent.press(screen.getByTestId('pet_preferences_face'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Dogs' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Cats' }));
    expect(checked('No pets')).toBe(false);
    answerKidsAndSmoking();
    press('Next');
    expect(saved(props)?.roomatePreferences).toMatchObject({ gendersAndOrientations: ['Gay Female', 'Straight Male'], pets: ['Cats', 'Dogs'] });
  });

  // The text '018' must be stored as the number 18.
  it('writes the age range only while one is wanted', () => {
    const props = open({ basicInfo: { haveOrNeed: 'have' } });
    fireEvent.press(screen.getByTestId('age_no_preference'));
    fireEvent.changeText(screen.getByLabelText('From'), '018');
    fireEvent.changeText(screen.getByLabelText('To'), '30');
    answerKidsAndSmoking();
    press('Next');
    expect(saved(props)?.roomatePreferences).toMatchObject({ minAge: 18, maxAge: 30 });
  });

  // The first two rows would come out the other way if the ages were compared as strings, where
  // '9' sorts after '10'. The last five must fail because of a character that is not a digit, or
  // for having none.
  it.each([
    ['9', '10', true],
    ['10', '9', false],
    ['100', '99', false],
    ['18', '18', true],
    ['018', '18', true],
    ['', '30', false],
    ['2a', '30', false],
    ['-1', '30', false],
    ['1.5', '30', false],
    [' 20', '30', false],
  ])('takes the range from %p to %p: %p', (from, to, valid) => {
    expect(isValidAgeRange(from, to)).toBe(valid);
  });
});
