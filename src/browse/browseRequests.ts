import * as v from 'valibot';
import { apiPost, isOk, type ApiResult } from '../core/api';
import type { BrowseFilter, ProfileRecord } from '../core/types';

// Typed calls of the browse screens. Answers are read through schemas: a field of the wrong type
// counts as absent, and a record that is not an object is left out.

const optionalText = v.fallback(v.optional(v.string()), undefined);
const optionalRecord = v.fallback(v.optional(v.nullable(v.looseObject({}))), undefined);

const profileSchema = v.looseObject({
  _id: optionalText,
  id: optionalText,
  name: optionalText,
  firstName: optionalText,
  country: optionalText,
  accountType: optionalText,
  ovalixDetails: optionalRecord,
  idVerification: optionalRecord,
});

export function readProfiles(value: unknown): ProfileRecord[] {
  if (!Array.isArray(value)) return [];
  const profiles: ProfileRecord[] = [];
  for (const entry of value) {
    const parsed = v.safeParse(profileSchema, entry);
    if (parsed.success) profiles.push(parsed.output as ProfileRecord);
  }
  return profiles;
}

const pageSchema = v.object({ results: v.array(v.unknown()), more: v.fallback(v.boolean(), false) });

// A map pin in the server's form: [[lat, lng], profile id, "have" | "need"].
export type MapPin = readonly unknown[] & { 1: string };

export function pinProfileId(pin: MapPin): string {
  return pin[1];
}

export function pinCoordinate(pin: MapPin): { latitude: number; longitude: number } | null {
  const at = pin[0];
  if (!Array.isArray(at) || typeof at[0] !== 'number' || typeof at[1] !== 'number') return null;
  return { latitude: at[0], longitude: at[1] };
}

export interface Box {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

// A map zoomed far out (or panned round the world) reports longitudes past ±180 and latitudes past the
// poles; the server takes only real ones. The box is brought back into the world, whole when it spans it.
export function worldBox(box: Box): Box {
  const minLat = Math.max(-90, Math.min(90, box.minLat));
  const maxLat = Math.max(-90, Math.min(90, box.maxLat));
  const span = box.maxLng - box.minLng;
  if (!(span < 360)) return { minLat, maxLat, minLng: -180, maxLng: 180 };
  const minLng = ((((box.minLng + 180) % 360) + 360) % 360) - 180;
  return { minLat, maxLat, minLng, maxLng: Math.min(180, minLng + span) };
}

// What narrows the list and the pins beyond the box: the filter, the organisation and a guest's blocked ids.
export interface Narrowing {
  filter?: BrowseFilter | null;
  orgId?: string;
  clientSideBlocked?: string[];
}

export type PageResult = { kind: 'ok'; profiles: ProfileRecord[]; more: boolean } | { kind: 'failed' };
export type PinsResult = { kind: 'ok'; pins: MapPin[] } | { kind: 'failed' };
export type ProfileResult = { kind: 'ok'; profile: ProfileRecord } | { kind: 'failed' };
export type ProfilesResult = { kind: 'ok'; profiles: ProfileRecord[] } | { kind: 'failed' };

// Filter keys in their fixed order, then the organisation, then the guest's blocked ids.
function narrowingFields({ filter, orgId, clientSideBlocked }: Narrowing): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  if (filter) {
    for (const key of ['type', 'propertyType', 'maxRent', 'moveInDate'] as const) {
      if (filter[key] !== undefined) fields[key] = filter[key];
    }
  }
  if (orgId !== undefined) fields.orgId = orgId;
  if (clientSideBlocked !== undefined) fields.clientSideBlocked = clientSideBlocked;
  return fields;
}

function readPage(result: ApiResult): PageResult {
  if (!isOk(result)) return { kind: 'failed' };
  const parsed = v.safeParse(pageSchema, result.json);
  if (!parsed.success) return { kind: 'failed' };
  return { kind: 'ok', profiles: readProfiles(parsed.output.results), more: parsed.output.more };
}

export const MAX_PER_PAGE = 50;

export async function getProfilesInBox(page: number, box: Box, narrowing: Narrowing): Promise<PageResult> {
  const body = { page, maxPerPage: MAX_PER_PAGE, ...box, ...narrowingFields(narrowing) };
  return readPage(await apiPost('/list/getProfilesInBox', body, { session: 'userOrGuest' }));
}

export async function getMapPins(box: Box, narrowing: Narrowing): Promise<PinsResult> {
  const body = { ...box, ...narrowingFields(narrowing), isApp: true };
  const result = await apiPost('/map/getProfilesInBox', body, { session: 'userOrGuest' });
  if (!isOk(result) || !Array.isArray(result.json)) return { kind: 'failed' };
  const pins = result.json.filter((pin): pin is MapPin => Array.isArray(pin) && typeof pin[1] === 'string');
  return { kind: 'ok', pins };
}

// The card over the map is fetched with the guest session for everybody.
export async function getProfile(profileId: string): Promise<ProfileResult> {
  const result = await apiPost('/accounts/getProfile', { profileId }, { session: 'guest' });
  if (!isOk(result)) return { kind: 'failed' };
  const parsed = v.safeParse(profileSchema, result.json);
  return parsed.success ? { kind: 'ok', profile: parsed.output as ProfileRecord } : { kind: 'failed' };
}

export const MATCHES_PER_PAGE = 500;

export async function getMyMatches(page: number): Promise<PageResult> {
  return readPage(await apiPost('/accounts/matches/getMyMatches', { maxPerPage: MATCHES_PER_PAGE, page }));
}

export async function getFavorites(): Promise<ProfilesResult> {
  const result = await apiPost('/accounts/favorites/getFavorites', {});
  if (!isOk(result) || !Array.isArray(result.json)) return { kind: 'failed' };
  return { kind: 'ok', profiles: readProfiles(result.json) };
}
