/*
 * Checks the phrase built from a profile's basic details: the verb comes from haveOrNeed, the
 * article and noun from propertyType. Without basic details there is no phrase, only null.
 */
import { defaultPlaceTypeDescription } from './defaultPlaceTypeDescription';

function profile(basicInfo: Record<string, unknown>) {
  return { ovalixDetails: { basicInfo } };
}

describe('defaultPlaceTypeDescription', () => {
  // Only the exact type "Apartment" takes "an". "Other" turns into "Place", while a type without a
  // rule of its own, such as "Loft", is used as it stands.
  it.each([
    ['House', 'Has a House', 'Needs a House'],
    ['Apartment', 'Has an Apartment', 'Needs an Apartment'],
    ['Townhouse', 'Has a Townhouse', 'Needs a Townhouse'],
    ['Condo', 'Has a Condo', 'Needs a Condo'],
    ['Other', 'Has a Place', 'Needs a Place'],
    ['Loft', 'Has a Loft', 'Needs a Loft'],
  ])('%s gives "%s" and "%s"', (propertyType, have, need) => {
    expect(defaultPlaceTypeDescription(profile({ haveOrNeed: 'have', propertyType }))).toBe(have);
    expect(defaultPlaceTypeDescription(profile({ haveOrNeed: 'need', propertyType }))).toBe(need);
  });

  // Anything but "have" counts as a need, so "both" and a missing value read "Needs" alike.
  it.each([
    ['an unknown haveOrNeed', { haveOrNeed: 'both', propertyType: 'Apartment' }, 'Needs an Apartment'],
    ['no haveOrNeed', { propertyType: 'House' }, 'Needs a House'],
    ['no property type', { haveOrNeed: 'have' }, 'Has a Place'],
  ])('with %s reads "%s"', (_case, basicInfo, phrase) => {
    expect(defaultPlaceTypeDescription(profile(basicInfo))).toBe(phrase);
  });

  // The profile may be missing at each level; optional chaining makes every one of these end in
  // null instead of throwing.
  it.each([
    ['no profile', undefined],
    ['a null profile', null],
    ['no profile details', {}],
    ['null profile details', { ovalixDetails: null }],
    ['no basic details', { ovalixDetails: { you: {} } }],
  ])('gives nothing for %s', (_case, value) => {
    expect(defaultPlaceTypeDescription(value)).toBeNull();
  });
});
