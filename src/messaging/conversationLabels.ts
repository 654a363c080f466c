/*
 * Builds what a conversation shows from a profile record: its title, its avatar and the wording of
 * the link to its listing. Where the record lacks the data, each function falls back to a fixed
 * text, an empty string or the default avatar.
 */
import { defaultPlaceTypeDescription } from '../core/defaultPlaceTypeDescription';
import { pictureUrl } from '../core/pictureUrl';
import type { ProfileRecord } from '../core/types';
import { userSettings } from '../core/UserSettings';

// "PadSplit Has an Apartment" for PadSplit listings, the profile's name otherwise.
export function conversationTitle(profile: ProfileRecord | undefined): string {
  if (profile?.accountType === 'padsplit') {
    const kind = defaultPlaceTypeDescription(profile);
    return kind ? `PadSplit ${kind}` : 'PadSplit';
  }
  return profile?.name ?? '';
}

export function profileAvatar(profile: ProfileRecord | undefined): string {
  return pictureUrl(profile?._id, profile?.ovalixDetails?.you?.pictures?.[0]) ?? userSettings.getDefaultAvatar();
}

// The text of the link to the listing a conversation is about.
export function listingLinkText(listing: ProfileRecord): string {
  const basic = listing.ovalixDetails?.basicInfo;
  if (basic?.haveOrNeed !== 'have') return 'About Roommate Listing (tap to see)';
  const address = basic.addressObj;
  // Missing and blank parts drop out before joining, so a city of Leeds with an empty state and a
  // country of UK gives "About Leeds, UK".
  const parts = [address?.name, address?.city, address?.state, address?.country].filter(
    (p): p is string => typeof p === 'string' && p.trim() !== '',
  );
  return parts.length > 0 ? `About ${parts.join(', ')}` : 'About Roommate Listing (tap to see)';
}
