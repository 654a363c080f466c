import type { ProfileRecord } from './types';

// "Has a House", "Needs an Apartment", ...: the kind of place a profile has or needs, or null for a
// profile without basic details. Not localised here.
export function defaultPlaceTypeDescription(
  profile: Pick<ProfileRecord, 'ovalixDetails'> | null | undefined,
): string | null {
  const basicInfo = profile?.ovalixDetails?.basicInfo;
  if (!basicInfo) return null;
  const propertyType = basicInfo.propertyType;
  const verb = basicInfo.haveOrNeed === 'have' ? 'Has' : 'Needs';
  const article = propertyType === 'Apartment' ? 'an' : 'a';
  // A record without a property type reads like "Other" rather than showing an empty or "undefined" word.
  const noun = !propertyType || propertyType === 'Other' ? 'Place' : propertyType;
  return `${verb} ${article} ${noun}`;
}
