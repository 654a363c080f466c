import { apiPost, statusOf } from '../core/api';
import type { MatchLifestyleQuiz, ProfileDetails } from '../core/types';
import { readRefusal, type SaveRefusal } from './refusedAnswer';

export const WizardPaths = {
  setOvalixData: '/accounts/data/setOvalixData',
  setMatchLifestyleQuiz: '/accounts/data/setMatchLifestyleQuiz',
  pointInAllowedArea: '/search/validation/pointInAllowedArea',
} as const;

export type SaveResult = { kind: 'ok' } | { kind: 'failed'; status: number } | { kind: 'refused'; refusal: SaveRefusal };

function resultOf(result: Awaited<ReturnType<typeof apiPost>>): SaveResult {
  if (result.kind === 'response' && result.status >= 200 && result.status <= 299) return { kind: 'ok' };
  return { kind: 'failed', status: statusOf(result) };
}

// The whole profile details record of the account that `session` belongs to.
// A 400 that names a section of the record is a refusal of one of its answers: sending it again can't help.
export async function saveProfileDetails(session: string, ovalixObj: ProfileDetails): Promise<SaveResult> {
  const result = await apiPost(WizardPaths.setOvalixData, { session, ovalixObj });
  const refusal = result.kind === 'response' && result.status === 400 ? readRefusal(result.text) : null;
  return refusal ? { kind: 'refused', refusal } : resultOf(result);
}

// The quiz section alone, for the own profile or for one of the caller's listings.
export async function saveLifestyleQuiz(answers: MatchLifestyleQuiz, listingId?: string): Promise<SaveResult> {
  const body = listingId === undefined ? { matchLifestyleQuiz: answers } : { matchLifestyleQuiz: answers, partnerListingId: listingId };
  return resultOf(await apiPost(WizardPaths.setMatchLifestyleQuiz, body));
}

// "allowed" only for the server's plain "true"; any other text of a success answer is a refusal.
export type AllowedAreaResult = { kind: 'allowed' } | { kind: 'refused' } | { kind: 'failed' };

export async function checkPointInAllowedArea(lat: number, lng: number): Promise<AllowedAreaResult> {
  const result = await apiPost(WizardPaths.pointInAllowedArea, { lat, lng });
  if (result.kind !== 'response' || !result.ok) return { kind: 'failed' };
  return result.text === 'true' ? { kind: 'allowed' } : { kind: 'refused' };
}
