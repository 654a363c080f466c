/*
 * Runs the selection rules and text conversions of the roommate options through tables of cases. A
 * rule case holds the selection before a tap, the list the tap produced and the ids expected back,
 * so each row reads as one user action. Ids are compared after sorting, which keeps these tests
 * free of the order in which a rule returns them. The text cases go in both directions, from ids
 * to stored text and back, and the last block pins the ids of the language list.
 */
import {
  convertGendersArrToString,
  genderIdentityIds,
  genderIdentityRule,
  genderPreferenceIds,
  genderPreferenceRule,
  genderPreferenceTexts,
  languageItems,
  petRule,
} from './peopleOptions';

/**
 * Copies first, because sort works in place, and compares as numbers: the default sort compares
 * text and would put 102 before 2.
 */
const sorted = (ids: readonly (string | number)[]) => [...ids].map(Number).sort((a, b) => a - b);

describe('genderPreferenceRule', () => {
  // Sub-row 102 belongs to row 1 and 203 to row 2. A gender row follows its sub-rows, so ticking
  // row 2 alone changes nothing, and dropping row 1 while 102 stays brings it back.
  it.each([
    ['ticking a sub-row brings its gender row', [0], [0, 102], [1, 102]],
    ['a second sub-row of another gender', [1, 102], [1, 102, 203], [1, 2, 102, 203]],
    ['the top-level "No preference" while sub-rows are ticked', [1, 102], [1, 102, 0], [0]],
    ['a sub-row while "No preference" is ticked', [0], [102, 0], [1, 102]],
    ['unticking the last sub-row', [1, 102], [1], [0]],
    ['unticking one of two sub-rows of a gender', [1, 102, 103], [1, 103], [1, 103]],
    ['ticking a gender row alone', [1, 102], [1, 102, 2], [1, 102]],
    ['ticking a gender row while "No preference" is ticked', [0], [0, 3], [0]],
    ['unticking a gender row whose sub-row stays', [1, 102], [102], [1, 102]],
    ['unticking "No preference" itself', [0], [], [0]],
  ])('%s', (_name, current, next, expected) => {
    // The rule takes the new list first, the reverse of the column order in the table.
    expect(sorted(genderPreferenceRule(next, current))).toEqual(expected);
  });
});

describe('petRule', () => {
  // An empty current list is a profile without an answer yet; once a choice exists, emptying the
  // list gives 0.
  it.each([
    ['ticking "No pets" unticks every pet', [1, 2], [1, 2, 0], [0]],
    ['ticking a pet while "No pets" is ticked', [0], [0, 1], [1]],
    ['unticking the last pet', [1], [], [0]],
    ['unticking "No pets" itself', [0], [], [0]],
    ['a second pet', [1], [1, 2], [1, 2]],
    ['a first choice of a new profile', [], [3], [3]],
    ['"No pets" as a first choice', [], [0], [0]],
  ])('%s', (_name, current, next, expected) => {
    expect(sorted(petRule(next, current))).toEqual(expected);
  });
});

describe('genderIdentityRule', () => {
  // The newly added id decides: adding 105 to 2 and 203 leaves 1 and 105. Removing either half of
  // a pair gives 0, so half a choice is not kept.
  it.each([
    ['a sub-row', [], [203], [2, 203]],
    ['a gender row alone picks its "Straight"', [], [3], [3, 302]],
    ['another sub-row replaces the choice', [2, 203], [2, 203, 105], [1, 105]],
    ['a sub-row of the same gender replaces the choice', [2, 203], [2, 203, 204], [2, 204]],
    ['unticking the chosen sub-row', [2, 203], [2], [0]],
    ['unticking the gender row', [2, 203], [203], [0]],
    ['ticking "I prefer not to say"', [2, 203], [2, 203, 0], [0]],
    ['a sub-row while "I prefer not to say" is ticked', [0], [0, 406], [4, 406]],
    ['unticking "I prefer not to say"', [0], [], [0]],
  ])('%s', (_name, current, next, expected) => {
    expect(sorted(genderIdentityRule(next, current))).toEqual(expected);
  });
});

describe('stored texts', () => {
  it.each([
    [[1, 102], ['Straight Male']],
    [[4, 401], ['Other gender']],
    [[4, 405], ['Other gender and orientation']],
    [[3, 305], ['Other orientation Non-binary']],
    [[2, 201], ['Female']],
    [[4, 404], ['Bisexual Other gender']],
    [[1, 102, 2, 203], ['Gay Female', 'Straight Male']],
    [[0], []],
  ])('of the gender preferences %p are %p', (ids, texts) => {
    // Compared unsorted, since the order of the texts is part of the result: "Gay Female" precedes
    // "Straight Male" although 102 was ticked first.
    expect(genderPreferenceTexts(ids)).toEqual(texts);
  });

  it.each([
    [['Straight Male'], [1, 102]],
    [['Female'], [2, 201]],
    [['Other gender'], [4, 401]],
    [['Other gender and orientation'], [4, 405]],
    [['Other orientation Non-binary'], [3, 305]],
    [['Bisexual Other gender'], [4, 404]],
    [['Gay Female', 'Martian', 'Straight Male'], [1, 2, 102, 203]],
    [[], [0]],
    [['Martian', 7], [0]],
  ])('reads the stored gender preferences %p back as the rows %p', (texts, ids) => {
    // Unknown texts and values that are not text are skipped; when nothing usable remains the
    // answer is row 0.
    expect(sorted(genderPreferenceIds(texts))).toEqual(ids);
  });

  it.each([
    [[], 'Select'],
    [[0], 'I prefer not to say'],
    [[2, 203], 'Gay Female'],
    [[3, 302], 'Straight Non-binary'],
    [[4, 406], 'Other (orientation not shared)'],
    [[4, 405], 'Other Other'],
    [[1, 106], 'Male (orientation not shared)'],
  ])('the gender identity %p reads %p', (ids, text) => {
    expect(convertGendersArrToString(ids)).toBe(text);
  });

  // Unlike the preferences, an unknown or absent identity gives an empty choice, not row 0.
  it.each([
    ['Gay Female', [2, 203]],
    ['Straight Non-binary', [3, 302]],
    ['Other (orientation not shared)', [4, 406]],
    ['Other Other', [4, 405]],
    ['Male (orientation not shared)', [1, 106]],
    [undefined, []],
    ['Martian', []],
  ])('reads the stored gender identity %p back as the choice %p', (text, ids) => {
    expect(sorted(genderIdentityIds(text))).toEqual(ids);
  });

});

describe('languageItems', () => {
  it('holds the 181 languages by id, English at 36', () => {
    expect(languageItems).toHaveLength(181);
    // Each id must equal its position, so a name inserted in the middle would shift the ids after
    // it.
    expect(languageItems.map((l) => l.id)).toEqual(languageItems.map((_, i) => i));
    expect(languageItems[36].name).toBe('English');
    // Rows are looked up by name elsewhere, so two equal names would make the second unreachable.
    expect(new Set(languageItems.map((l) => l.name)).size).toBe(181);
    expect([languageItems[0].name, languageItems[180].name]).toEqual(['Afar', 'Zulu']);
  });
});
