import type { Account, Store } from '../store';

// Which accounts a browse request may see, and in which order: shared by the list, the pins and the lists of matches and favourites.

export interface Box {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

export interface Narrowing {
  type?: string;
  propertyType?: string;
  maxRent?: number;
  moveInDate?: string;
  orgId?: string;
  clientSideBlocked?: string[];
}

type Details = {
  basicInfo?: {
    haveOrNeed?: unknown;
    propertyType?: unknown;
    monthlyRent?: unknown;
    moveInDate?: unknown;
    addressObj?: { geometry?: { location?: { lat?: unknown; lng?: unknown } } };
    searchLocations?: unknown;
  };
};

function detailsOf(account: Account): Details | null {
  const details = account.record.ovalixDetails as Details | null | undefined;
  return details && typeof details === 'object' && details.basicInfo && typeof details.basicInfo === 'object' ? details : null;
}

function numberPair(lat: unknown, lng: unknown): [number, number] | null {
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null;
}

function inBox([lat, lng]: [number, number], box: Box): boolean {
  return lat >= box.minLat && lat <= box.maxLat && lng >= box.minLng && lng <= box.maxLng;
}

// Where a profile lies in the box: the address of a "have" profile, the first search area inside it of a "need" one.
export function pointInBox(account: Account, box: Box): [number, number] | null {
  const basic = detailsOf(account)?.basicInfo;
  if (!basic) return null;
  if (basic.haveOrNeed === 'have') {
    const at = basic.addressObj?.geometry?.location;
    const point = at ? numberPair(at.lat, at.lng) : null;
    return point && inBox(point, box) ? point : null;
  }
  const areas = Array.isArray(basic.searchLocations) ? basic.searchLocations : [];
  for (const area of areas) {
    const point = area && typeof area === 'object' ? numberPair((area as { lat?: unknown }).lat, (area as { lng?: unknown }).lng) : null;
    if (point && inBox(point, box)) return point;
  }
  return null;
}

function blockedBy(viewer: Account | undefined): Set<string> {
  const list = viewer?.record.blockedUsers;
  return new Set(Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : []);
}

// Accounts others may see: enabled, with profile details, not the viewer, not blocked either way.
export function visibleTo(store: Store, viewer: Account | undefined, extraBlocked: readonly string[] = []): (account: Account) => boolean {
  const blocked = blockedBy(viewer);
  for (const id of extraBlocked) blocked.add(id);
  return (account) => {
    if (!account.enabled || !detailsOf(account) || account._id === viewer?._id || blocked.has(account._id)) return false;
    return !viewer || !blockedBy(account).has(viewer._id);
  };
}

function endOfDay(text: string): number {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return Number.NaN;
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), 23, 59, 59, 999);
}

// Each filter key narrows: the kind, the property type, rents up to the maximum, moves in by the day.
export function matchesNarrowing(account: Account, narrowing: Narrowing): boolean {
  const basic = detailsOf(account)?.basicInfo;
  if (!basic) return false;
  if (narrowing.type !== undefined && basic.haveOrNeed !== narrowing.type) return false;
  if (narrowing.propertyType !== undefined && basic.propertyType !== narrowing.propertyType) return false;
  if (narrowing.maxRent !== undefined && !(typeof basic.monthlyRent === 'number' && basic.monthlyRent <= narrowing.maxRent)) return false;
  if (narrowing.moveInDate !== undefined) {
    const latest = endOfDay(narrowing.moveInDate);
    const moveIn = typeof basic.moveInDate === 'string' ? new Date(basic.moveInDate).getTime() : Number.NaN;
    if (!(moveIn <= latest)) return false;
  }
  if (narrowing.orgId !== undefined) {
    const org = account.record.organization as { orgId?: unknown } | undefined;
    if (!org || org.orgId !== narrowing.orgId) return false;
  }
  return true;
}

// Newest accounts first, by id, so pages neither repeat nor skip.
export function stableOrder(a: Account, b: Account): number {
  return a._id < b._id ? 1 : a._id > b._id ? -1 : 0;
}
