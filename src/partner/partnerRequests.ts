import * as v from 'valibot';
import { apiPost, apiPostMultipart, statusOf, type UploadPart } from '../core/api';
import { isSafePictureId } from '../core/pictureUrl';
import type { ProfileDetails, ProfileRecord } from '../core/types';
import { readProfiles } from '../browse/browseRequests';

export const PartnerPaths = {
  createPartnerListing: '/partners/listings/createPartnerListing',
  setOvalixData: '/accounts/data/setOvalixData',
} as const;

export type CreateListingResult = { kind: 'ok'; id: string } | { kind: 'failed'; status: number };
export type UpdateListingResult = { kind: 'ok' } | { kind: 'failed'; status: number };

// A new listing of the signed-in partner; its id comes back as a JSON text. An id of another form
// would end up in picture addresses and upload headers, so it counts as a failure.
export async function createPartnerListing(session: string, ovalixDetails: ProfileDetails): Promise<CreateListingResult> {
  const result = await apiPost(PartnerPaths.createPartnerListing, { session, ovalixDetails });
  if (result.kind === 'response' && result.ok && isSafePictureId(result.json)) return { kind: 'ok', id: result.json };
  return { kind: 'failed', status: statusOf(result) };
}

// The whole details record of one of the partner's listings.
export async function updatePartnerListing(session: string, listingId: string, ovalixObj: ProfileDetails): Promise<UpdateListingResult> {
  const result = await apiPost(PartnerPaths.setOvalixData, { session, ovalixObj, partnerListingId: listingId });
  if (result.kind === 'response' && result.status >= 200 && result.status <= 299) return { kind: 'ok' };
  return { kind: 'failed', status: statusOf(result) };
}

export const PartnerTabPaths = {
  getListings: '/partners/listings/getListings',
  removePartnerListing: '/partners/listings/removePartnerListing',
  getMyMatches: '/accounts/matches/getMyMatches',
  uploadPartnerLogo: '/files/profile/uploadPartnerLogo',
} as const;

export type ProfilesResult = { kind: 'ok'; profiles: ProfileRecord[] } | { kind: 'failed' };
export type LogoResult = { kind: 'ok'; logo: { _id: string } } | { kind: 'failed' };

// The partner's listings in the server's order. The status is not looked at: any list answer counts.
export async function getListings(): Promise<ProfilesResult> {
  const result = await apiPost(PartnerTabPaths.getListings, {});
  if (result.kind !== 'response' || !Array.isArray(result.json)) return { kind: 'failed' };
  return { kind: 'ok', profiles: readProfiles(result.json) };
}

export async function removePartnerListing(listingId: string): Promise<boolean> {
  const result = await apiPost(PartnerTabPaths.removePartnerListing, { listingId });
  return result.kind === 'response' && result.status >= 200 && result.status <= 299;
}

// Every match of one listing in a single answer of at most 500, without paging.
export const LISTING_MATCHES_MAX = 500;

const matchesSchema = v.object({ results: v.array(v.unknown()) });
const logoSchema = v.object({ _id: v.string() });

export async function getListingMatches(listingId: string): Promise<ProfilesResult> {
  const result = await apiPost(PartnerTabPaths.getMyMatches, { maxPerPage: LISTING_MATCHES_MAX, partnerListingId: listingId });
  if (result.kind !== 'response' || result.status < 200 || result.status > 299) return { kind: 'failed' };
  const parsed = v.safeParse(matchesSchema, result.json);
  return parsed.success ? { kind: 'ok', profiles: readProfiles(parsed.output.results) } : { kind: 'failed' };
}

// A photo on a slow line takes longer than a JSON request.
const LOGO_UPLOAD_TIMEOUT_MS = 120000;

// The new logo record; one whose id could not safely make an address counts as a failure.
export async function uploadPartnerLogo(part: UploadPart, session: string): Promise<LogoResult> {
  const result = await apiPostMultipart(PartnerTabPaths.uploadPartnerLogo, [part], { Accept: 'application/json', session }, LOGO_UPLOAD_TIMEOUT_MS);
  if (result.kind !== 'response' || result.status !== 201) return { kind: 'failed' };
  const parsed = v.safeParse(logoSchema, result.json);
  return parsed.success && isSafePictureId(parsed.output._id) ? { kind: 'ok', logo: { _id: parsed.output._id } } : { kind: 'failed' };
}
