/*
 * Runs one set of description tests against both room steps. Each entry supplies the component,
 * its profile section, its labels and a builder for a record that passes the other checks. The
 * tests render that record, work the checkbox and the text field, press Next, and compare what was
 * saved. Together they fix the length limit, the read-only default and when the customDescription
 * key is written.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ProfileDetails } from '../core/types';
import { HaveRoomInfo } from './HaveRoomInfo';
import { NeedRoomInfo } from './NeedRoomInfo';
import { EMPTY_DESCRIPTION_MESSAGE, LONG_DESCRIPTION_MESSAGE } from './RoomTermsFields';
import { renderStep } from './stepTestKit';

// The fade-in runs past the end of a test; the steps are drawn at once.
jest.mock('../core/widgets/FadeIn', () => ({ FadeIn: ({ children }: { children: unknown }) => children }));

// The two room steps share the lease terms and the custom description; each is filled in so
// only the description decides whether Next goes through.
const steps = [
  {
    name: 'HaveRoomInfo',
    Step: HaveRoomInfo,
    section: 'roomInfo' as const,
    boxLabel: 'Use Custom Rental Description',
    defaultText: 'Has a House',
    // Returns a new object on each call, so a test can compare the saved section with a second,
    // untouched copy. The customDescription key is left out altogether, not set to undefined, when
    // no text is given.
    record: (custom?: string): ProfileDetails => ({
      basicInfo: { haveOrNeed: 'have', propertyType: 'House' },
      roomInfo: {
        includedUtilities: [],
        additionalUtilities: [],
        leaseTerms: ['12 month'],
        numBedrooms: 2,
        numBathrooms: 1,
        sharedBedroom: 'Private',
        sharedBathroom: 'Private',
        ownOrRent: 'Own',
        ...(custom === undefined ? {} : { customDescription: custom }),
      },
    }),
  },
  {
    name: 'NeedRoomInfo',
    Step: NeedRoomInfo,
    section: 'needRoomInfo' as const,
    boxLabel: 'Use Custom Need Description',
    defaultText: 'Needs a House',
    // The same builder for the other section; 'need' and the property type House lead to the
    // default 'Needs a House'.
    record: (custom?: string): ProfileDetails => ({
      basicInfo: { haveOrNeed: 'need', propertyType: 'House' },
      needRoomInfo: {
        leaseTerms: ['12 month'],
        shareBedroomOk: 'No',
        shareBathroomOk: 'No',
        furnishedOk: 'Yes',
        ...(custom === undefined ? {} : { customDescription: custom }),
      },
    }),
  },
];

/**
 * Looked up again on each use, so the props read are those of the latest render.
 */
const field = () => screen.getByTestId('custom_description_field');

describe.each(steps)('the custom description of $name', ({ Step, section, boxLabel, defaultText, record }) => {
  // The limit is 50 UTF-16 code units of the trimmed text. Two blanks on each side of 50 letters
  // make 54 units, yet the text passes. One house emoji takes two units, so 25 of them just fit
  // and 26 make 52. Blanks alone count as empty.
  it.each([
    ['50 code units', 'x'.repeat(50), null],
    ['50 code units between blanks', `  ${'x'.repeat(50)}  `, null],
    ['51 code units', 'x'.repeat(51), LONG_DESCRIPTION_MESSAGE],
    ['25 emoji (50 code units)', '🏠'.repeat(25), null],
    ['26 emoji (52 code units)', '🏠'.repeat(26), LONG_DESCRIPTION_MESSAGE],
    ['only blanks', '   ', EMPTY_DESCRIPTION_MESSAGE],
  ])('%s', (_name, text, message) => {
    const step = renderStep(Step, record());
    fireEvent.press(screen.getByLabelText(boxLabel));
    fireEvent.changeText(field(), text);
    fireEvent.press(screen.getByLabelText('Next'));
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
      expect(step.changeParentProfile).not.toHaveBeenCalled();
      // Typing clears the message.
      fireEvent.changeText(field(), 'Cosy room');
      expect(screen.queryByText(message)).toBeNull();
    } else {
      // The text is compared as typed: the blanks around it are ignored for the length but are
      // saved.
      expect(step.saved()?.[section]?.customDescription).toBe(text);
    }
  });

  it('starts with the default in a read-only field and writes no description with the box unticked', () => {
    const step = renderStep(Step, record());
    expect(field().props.value).toBe(defaultText);
    expect(field().props.editable).toBe(false);
    fireEvent.press(screen.getByLabelText('Next'));
    // The stored section has no description, so equality also shows that the default in the field
    // is not saved as the user's own text.
    expect(step.saved()?.[section]).toEqual(record()[section]);
  });

  it('writes the default text when the box is ticked and the text left as it is', () => {
    const step = renderStep(Step, record());
    fireEvent.press(screen.getByLabelText(boxLabel));
    expect(field().props.editable).toBe(true);
    fireEvent.press(screen.getByLabelText('Next'));
    // The ticked box decides whether the key is written, even when the text equals the default.
    expect(step.saved()?.[section]?.customDescription).toBe(defaultText);
  });

  it('unticking after typing puts the default back, clears the message and drops the description', () => {
    const step = renderStep(Step, record());
    fireEvent.press(screen.getByLabelText(boxLabel));
    // 60 letters are over the limit, so Next must leave a message for the unticking to clear.
    fireEvent.changeText(field(), 'x'.repeat(60));
    fireEvent.press(screen.getByLabelText('Next'));
    expect(screen.getByText(LONG_DESCRIPTION_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(boxLabel));
    expect(screen.queryByText(LONG_DESCRIPTION_MESSAGE)).toBeNull();
    expect(field().props.value).toBe(defaultText);
    fireEvent.press(screen.getByLabelText('Next'));
    // Checks that the key itself is absent; toEqual would accept a key holding undefined.
    expect(step.saved()?.[section]).not.toHaveProperty('customDescription');
  });

  it('shows a stored description again, its box ticked, so Next keeps it', () => {
    const stored = record('Bright room near the park');
    const step = renderStep(Step, stored);
    // The box has no stored value of its own: that a description exists is what ticks it.
    expect(screen.getByLabelText(boxLabel).props.accessibilityState.checked).toBe(true);
    expect(field().props.value).toBe('Bright room near the park');
    expect(field().props.editable).toBe(true);
    fireEvent.press(screen.getByLabelText('Next'));
    expect(step.saved()).toEqual(stored);
    // Equal in content but a different object: the step hands on a copy and does not change the
    // profile it was given.
    expect(step.saved()).not.toBe(stored);
  });
});
