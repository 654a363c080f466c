/*
 * Tests the household step by itself: it is opened with a given record, answered through its
 * buttons, pickers and text field, and judged by what Next passes to the two callbacks. The
 * callbacks are mocks, so a successful Next leaves the step on screen and can be pressed again.
 * Small helpers answer one question each, and answerAll combines them into a profile that lacks
 * just the description. One test also sends descriptions to the test server, to compare the
 * field's limit with the server's.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SEED } from '../../devserver/seed';
import { addYears, longDayText, startOfDay } from '../core/dates';
import type { ProfileDetails } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { HaveRoomHousehold } from './HaveRoomHousehold';
import { saveProfileDetails } from './wizardRequests';

// A plain View shows its children at once, with no animation to wait for.
jest.mock('../core/widgets/FadeIn', () => {
  const { View } = jest.requireActual('react-native');
  return { FadeIn: View };
});
// The picker stands in as a button that picks 17 May 1990.
jest.mock('../core/platform/datePicker', () => {
  // Loaded inside the factory because Jest lifts the mock above the file's imports.
  const { Pressable } = jest.requireActual('react-native');
  const ReactActual = jest.requireActual('react');
  return {
    // The two limits are passed on as props of the button, where the birth date test reads them.
    DatePicker: (props: { onChange: (d: Date) => void; minimumDate?: Date; maximumDate?: Date }) =>
      ReactActual.createElement(Pressable, {
        accessibilityRole: 'button',
        accessibilityLabel: 'Pick 17 May 1990',
        // Months count from 0, so 4 is May. The date is midnight in local time, as opposed to the
        // noon UTC in which the step stores it.
        onPress: () => props.onChange(new Date(1990, 4, 17)),
        testID: 'birthday_picker',
        minimumDate: props.minimumDate,
        maximumDate: props.maximumDate,
      }),
  };
});

const standIn = withTestServer();
/**
 * Exactly the minimum length, so one character fewer would be refused.
 */
const DESCRIPTION_130 = 'x'.repeat(130);
const picture = { _id: '65c3b2d4e5f6a7b8c9d0e101', filename: '65c3b2d4e5f6a7b8c9d0e101.jpg' };

/**
 * Written just as the step stores it, in the same list order and with the birth date at noon UTC;
 * the reopening test depends on getting it back unchanged.
 */
const storedYou = {
  householdNumber: '3',
  genderAndOrientation: 'Bisexual Non-binary',
  dateOfBirth: '1994-09-03T12:00:00.000Z',
  languages: ['English', 'French'],
  employmentStatus: 'Professional',
  pets: ['Dogs'],
  haveKids: 'No',
  doSmoke: 'No',
  description: DESCRIPTION_130,
  pictures: [picture],
};

/**
 * The callbacks do not write back: after Next neither profileObj nor userSettings changes, and a
 * second Next works from the step's own state.
 */
function open(profileObj: ProfileDetails) {
  userSettings.ovalixDetails = profileObj;
  const props = { profileObj, changeParentProfile: jest.fn(), changeParentContents: jest.fn() };
  render(<HaveRoomHousehold {...props} />);
  return props;
}

/**
 * Reads the first save only and gives undefined if there was none. A test that saves twice must
 * look at the second call itself.
 */
const saved = (props: ReturnType<typeof open>) => props.changeParentProfile.mock.calls[0]?.[0]?.you as Record<string, unknown> | undefined;
/**
 * Accepts either role, so one helper serves both the plain buttons and the choice rows.
 */
const press = (name: string) => fireEvent.press(screen.getByRole(/^(button|radio)$/, { name }));
// Rows of the same texts follow each other: employment, then kids, then smoking.
const pressFirst = (name: string) => fireEvent.press(screen.getAllByRole(/^(button|radio)$/, { name })[0]);
/**
 * Worked out on each call from today's date, since the step's default birth date moves on with the
 * calendar.
 */
const eighteenYearsAgo = () => addYears(startOfDay(new Date()), -18);

/**
 * Rows are toggled, so naming one that is already ticked clears it. Nothing counts until Confirm.
 */
function pick(face: string, ...rows: string[]): void {
  fireEvent.press(screen.getByTestId(`${face}_face`));
  for (const row of rows) fireEvent.press(screen.getByRole('checkbox', { name: row }));
  press('Confirm');
}

// A language is found through the search field, as a user would.
function pickLanguage(name: string): void {
  fireEvent.press(screen.getByTestId('languages_face'));
  fireEvent.changeText(screen.getByLabelText('Search languages...'), name.slice(0, 4));
  fireEvent.press(screen.getByRole('checkbox', { name }));
  press('Confirm');
}

// Everything a "have" profile must answer, the description aside.
function answerAll(): void {
  press('Just Me');
  pick('gender_identity', 'Gay (Female)');
  press('Student');
  pick('pets', 'Cats');
  // The first "No" belongs to the kids question, because the employment rows have none. Smoking is
  // answered by a label that no other question uses.
  pressFirst('No');
  press('Only Outside');
}

describe('HaveRoomHousehold', () => {
  it('opens a new profile with no answers, English ticked and the birth date 18 years back, and checks all at once', () => {
    const props = open({ basicInfo: { haveOrNeed: 'have' } });
    expect(screen.getByText('You & Your Household')).toBeTruthy();
    expect(screen.getByTestId('gender_identity_face').props.accessibilityLabel).toBe('I identify as: Select');
    expect(screen.getByTestId('birthday_text').props.children).toBe(longDayText(eighteenYearsAgo()));
    expect(screen.getByRole('button', { name: 'Remove English' })).toBeTruthy();
    // English starts out ticked, so picking it removes it. Without this the language message would
    // not appear among the eight.
    pickLanguage('English');
    press('Next');
    for (const message of [
      'Please indicate the number of people in your household.',
      'Please select your gender and orientation.',
      'Please select at least one language.',
      'Please select your employment status.',
      'Please indicate whether you have pets.',
      'Please indicate whether you have kids.',
      'Please indicate whether you smoke.',
      'Please make your description at least 130 characters.',
    ]) expect(screen.getByText(message)).toBeTruthy();
    expect(props.changeParentProfile).not.toHaveBeenCalled();
  });

  // Spaces at the ends do not count: 129 letters with 4 spaces make 133 characters and are still
  // refused, while 130 letters pass and are stored trimmed.
  it.each([
    [`  ${'a'.repeat(129)}  `, false],
    [`  ${'a'.repeat(130)}  `, true],
    ['é'.repeat(130), true],
  ])('takes a description of %p: %p', (description, passes) => {
    const props = open({ basicInfo: { haveOrNeed: 'have' } });
    answerAll();
    fireEvent.changeText(screen.getByTestId('description'), description);
    press('Next');
    if (!passes) {
      expect(screen.getByText('Please make your description at least 130 characters.')).toBeTruthy();
      expect(props.changeParentProfile).not.toHaveBeenCalled();
      return;
    }
    expect(saved(props)?.description).toBe(description.trim());
    expect(props.changeParentContents).toHaveBeenCalledWith('matchQuiz');
  });

  it('stops the description at the length the server takes', async () => {
    open({ basicInfo: { haveOrNeed: 'have' } });
    // Read from the field itself, so the test follows a changed limit and fails if the server's
    // limit does not change with it.
    const limit = screen.getByTestId('description').props.maxLength as number;
    expect(limit).toBeGreaterThan(130);
    const save = (description: string) => saveProfileDetails(SEED.maya.session, { basicInfo: { haveOrNeed: 'have' }, you: { description } } as ProfileDetails);
    expect(await save('a'.repeat(limit))).toEqual({ kind: 'ok' });
    // One character over the limit is refused by the server and not by the request helper: both
    // bodies arrive, as the count of 2 shows.
    expect(await save('a'.repeat(limit + 1))).toEqual({ kind: 'refused', refusal: { section: 'you', field: 'description' } });
    expect(standIn.bodies('/accounts/data/setOvalixData')).toHaveLength(2);
  });

  it("draws the description's error line as the other questions' error lines", () => {
    open({ basicInfo: { haveOrNeed: 'have' } });
    press('Next');
    // A style may be a nested list, so it is flattened before the size is read.
    const size = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
    expect(size('Please make your description at least 130 characters.')).toBe(size('Please indicate whether you smoke.'));
  });

  it('stores the answers of a new profile in the order of the section, leaving out what is not shared', () => {
    const props = open({ basicInfo: { haveOrNeed: 'have' } });
    answerAll();
    pickLanguage('French');
    // The first row with this text is the employment one. It replaces "Student" from answerAll, so
    // employmentStatus is missing from the expected section.
    pressFirst('I prefer not to say');
    fireEvent.changeText(screen.getByTestId('description'), DESCRIPTION_130);
    press('Next');
    const you = saved(props);
    // The label "Gay (Female)" is stored without its brackets. The birth date takes the local
    // calendar day and puts it at noon UTC, which keeps the day from slipping in time zones a few
    // hours either side.
    expect(you).toEqual({
      householdNumber: 'Just Me',
      genderAndOrientation: 'Gay Female',
      dateOfBirth: new Date(Date.UTC(eighteenYearsAgo().getFullYear(), eighteenYearsAgo().getMonth(), eighteenYearsAgo().getDate(), 12)).toISOString(),
      languages: ['English', 'French'],
      pets: ['Cats'],
      haveKids: 'No',
      doSmoke: 'Only Outside',
      description: DESCRIPTION_130,
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(you ?? {})).toEqual(['householdNumber', 'genderAndOrientation', 'dateOfBirth', 'languages', 'pets', 'haveKids', 'doSmoke', 'description']);
  });

  it('reopens with every stored value, the gender identity included, so Next stores the same section', () => {
    // A clone keeps the shared fixture intact for the other tests, whatever the step does to its
    // record.
    const props = open({ basicInfo: { haveOrNeed: 'have' }, you: structuredClone(storedYou) });
    expect(screen.getByTestId('gender_identity_face').props.accessibilityLabel).toBe('I identify as: Bisexual Non-binary');
    expect(screen.getByTestId('birthday_text').props.children).toBe('Saturday, September 3, 1994');
    press('Next');
    expect(saved(props)).toEqual(storedYou);
  });

  it('stores the date picked, and none while the birth date is not shared', () => {
    const props = open({ basicInfo: { haveOrNeed: 'need' }, you: structuredClone(storedYou) });
    press('Change');
    const picker = screen.getByTestId('birthday_picker');
    // Ages from 18 to 120 can be picked, counted from the start of today.
    expect(picker.props.maximumDate).toEqual(eighteenYearsAgo());
    expect(picker.props.minimumDate).toEqual(addYears(startOfDay(new Date()), -120));
    press('Pick 17 May 1990');
    press('Confirm');
    expect(screen.getByTestId('birthday_text').props.children).toBe('Thursday, May 17, 1990');
    fireEvent.press(screen.getByTestId('birthday_not_shared'));
    // While the date is not shared, "Change" opens no picker.
    press('Change');
    expect(screen.queryByTestId('birthday_picker')).toBeNull();
    press('Next');
    expect(saved(props)).not.toHaveProperty('dateOfBirth');
    // Sharing again brings back the picked date: hiding it leaves it out of the record but does
    // not forget it. The second save therefore holds 17 May 1990.
    fireEvent.press(screen.getByTestId('birthday_not_shared'));
    press('Next');
    expect((props.changeParentProfile.mock.calls[1][0].you as Record<string, unknown>).dateOfBirth).toBe('1990-05-17T12:00:00.000Z');
  });

  // Covers text that is no date, a day that does not exist and a value that is not text. Each
  // shows the default of 18 years back with "not shared" ticked, so Next does not store that
  // default as a real birth date.
  it.each([['not a date'], ['2001-02-31'], [12345]])('treats the unreadable stored birth date %p as not shared', (dateOfBirth) => {
    const props = open({ basicInfo: { haveOrNeed: 'have' }, you: { ...structuredClone(storedYou), dateOfBirth: dateOfBirth as string } });
    expect(screen.getByTestId('birthday_not_shared').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('birthday_text').props.children).toBe(longDayText(eighteenYearsAgo()));
    press('Next');
    expect(saved(props)).not.toHaveProperty('dateOfBirth');
  });

  it('opens and completes with stored labels that no row carries, keeping unknown languages', () => {
    const props = open({
      basicInfo: { haveOrNeed: 'have' },
      you: { ...structuredClone(storedYou), languages: ['Mandarin', 'English'], pets: ['Birds', 'Cats'], genderAndOrientation: 'Martian' },
    });
    fireEvent.press(screen.getByTestId('gender_identity_face'));
    // Confirming row 0 replaces the unknown "Martian" with a choice that stores no key.
    fireEvent.press(screen.getByTestId('gender_identity_row_0'));
    press('Confirm');
    press('Next');
    // The lists treat unknown labels differently: "Mandarin" is kept and placed after "English",
    // while "Birds" is dropped and "Cats" stays.
    expect(saved(props)).toMatchObject({ languages: ['English', 'Mandarin'], pets: ['Cats'] });
    expect(saved(props)).not.toHaveProperty('genderAndOrientation');
  });

  it('reads "About You" for a "need" profile, without the household question or key, and drops pictures only when there are none', () => {
    const props = open({ basicInfo: { haveOrNeed: 'need' }, you: { ...structuredClone(storedYou), pictures: [] } });
    expect(screen.getByText('About You')).toBeTruthy();
    expect(screen.getByText('Do you have kids?')).toBeTruthy();
    expect(screen.queryByText('Including you, how many people live at your place?')).toBeNull();
    press('Next');
    expect(saved(props)).not.toHaveProperty('householdNumber');
    // An empty picture list is left out altogether; the reopening test shows that a filled one is
    // kept.
    expect(saved(props)).not.toHaveProperty('pictures');
  });

  it('makes one gender choice at a time', () => {
    open({ basicInfo: { haveOrNeed: 'have' } });
    pick('gender_identity', 'Non-binary');
    expect(screen.getByTestId('gender_identity_face').props.accessibilityLabel).toBe('I identify as: Straight Non-binary');
    pick('gender_identity', "I'd rather not say (Other)");
    expect(screen.getByTestId('gender_identity_face').props.accessibilityLabel).toBe('I identify as: Other (orientation not shared)');
    // Picking the current choice again clears it, and the face falls back to the text for an
    // unshared answer. The pick before it replaced "Non-binary" without unticking it first.
    pick('gender_identity', "I'd rather not say (Other)");
    expect(screen.getByTestId('gender_identity_face').props.accessibilityLabel).toBe('I identify as: I prefer not to say');
  });
});
