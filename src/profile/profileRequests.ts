import * as v from 'valibot';
import { apiPost, isOk } from '../core/api';

// The profile views' requests, each answered with a result the screen switches on.
export type Outcome = { kind: 'ok' } | { kind: 'failure' };

const FavoriteIds = v.array(v.string());

// Records the signed-in viewer as a viewer of the profile; the reply is not used.
export async function recordProfileView(profileId: string): Promise<Outcome> {
  const result = await apiPost('/accounts/view', { profileId });
  return isOk(result) ? { kind: 'ok' } : { kind: 'failure' };
}

// The viewer's whole favourite list after the toggle; a reply that is not a list of ids is a failure.
export async function toggleFavorite(otherId: string): Promise<{ kind: 'ok'; favorites: string[] } | { kind: 'failure' }> {
  const result = await apiPost('/accounts/favorites/toggleFavorite', { otherId });
  if (!isOk(result)) return { kind: 'failure' };
  const parsed = v.safeParse(FavoriteIds, result.json);
  return parsed.success ? { kind: 'ok', favorites: parsed.output } : { kind: 'failure' };
}

export async function blockAccount(toBlock: string): Promise<Outcome> {
  const result = await apiPost('/accounts/blockAccount', { toBlock });
  return isOk(result) ? { kind: 'ok' } : { kind: 'failure' };
}

// The address of the own credit report; only an http(s) address counts.
export async function getReportUrl(): Promise<{ kind: 'ok'; url: string } | { kind: 'failure' }> {
  const result = await apiPost('/files/verification/getReportUrl', {});
  if (!isOk(result)) return { kind: 'failure' };
  const url = result.text.trim();
  return /^https?:\/\/[^\s]+$/i.test(url) ? { kind: 'ok', url } : { kind: 'failure' };
}
