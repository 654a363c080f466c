import { apiPost } from '../core/api';

export const SearchAreaPaths = {
  pointInAllowedArea: '/search/validation/pointInAllowedArea',
} as const;

// "allowed" only for the server's plain "true"; any other text of a success answer is a refusal.
export type AllowedAreaResult = { kind: 'allowed' } | { kind: 'refused' } | { kind: 'failed' };

export async function checkPointInAllowedArea(lat: number, lng: number): Promise<AllowedAreaResult> {
  const result = await apiPost(SearchAreaPaths.pointInAllowedArea, { lat, lng });
  if (result.kind !== 'response' || !result.ok) return { kind: 'failed' };
  return result.text === 'true' ? { kind: 'allowed' } : { kind: 'refused' };
}
