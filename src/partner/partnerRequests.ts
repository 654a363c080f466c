import { apiPost, statusOf } from '../core/api';
import { isSafePictureId } from '../core/pictureUrl';
import type { ProfileDetails } from '../core/types';

export const PartnerPaths = {
  createPartnerListing: '/partners/listings/createPartnerListing',
  setOvalixData: '/accounts/data/setOvalixData',
} as const;

export type CreateListingResult = { kind: 'ok'; id: string } | { kind: 'failed'; status: number };
export type UpdateListingResult = { kind: 'ok' } | { kind: 'failed'; status: number };

// A new listing of the signed-in partner; its id comes back as a JSON text. An id of another form
// would end up in picture addresses and upload headers, so it counts as a failure.
export async function createPartnerListing(ovalixDetails: ProfileDetails): Promise<CreateListingResult> {
  const result = await apiPost(PartnerPaths.createPartnerListing, { ovalixDetails });
  if (result.kind === 'response' && result.ok && isSafePictureId(result.json)) return { kind: 'ok', id: result.json };
  return { kind: 'failed', status: statusOf(result) };
}

// The whole details record of one of the partner's listings.
export async function updatePartnerListing(listingId: string, ovalixObj: ProfileDetails): Promise<UpdateListingResult> {
  const result = await apiPost(PartnerPaths.setOvalixData, { ovalixObj, partnerListingId: listingId });
  if (result.kind === 'response' && result.status >= 200 && result.status <= 299) return { kind: 'ok' };
  return { kind: 'failed', status: statusOf(result) };
}
