import { Settings } from './Settings';

// Every request of the app goes through here: a POST with a JSON body to the API host,
// answered with a result the caller can switch on instead of a thrown error.
export type ApiResult =
  | { kind: 'response'; ok: boolean; status: number; text: string; json: unknown }
  | { kind: 'failure'; error: unknown };

export interface ApiOptions {
  // Hand a 403 answer to the one 403 handler (it clears the session).
  logoutOn403?: boolean;
}

type ForbiddenHandler = () => void;
let forbiddenHandler: ForbiddenHandler | null = null;

// FetchErrorHandler registers itself here, so this module needs no import of the session state.
export function setForbiddenHandler(handler: ForbiddenHandler | null): void {
  forbiddenHandler = handler;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export async function requestUrl(url: string, init: RequestInit): Promise<ApiResult> {
  try {
    const response = await fetch(url, init);
    const text = await response.text();
    return { kind: 'response', ok: response.ok, status: response.status, text, json: parseJson(text) };
  } catch (error) {
    return { kind: 'failure', error };
  }
}

export async function apiPost(path: string, body: object, options: ApiOptions = {}): Promise<ApiResult> {
  const result = await requestUrl(`${Settings.apiHost}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  if (options.logoutOn403 && result.kind === 'response' && result.status === 403) {
    forbiddenHandler?.();
  }
  return result;
}

export function apiGet(url: string): Promise<ApiResult> {
  return requestUrl(url, { method: 'GET' });
}

export function isOk(result: ApiResult): result is Extract<ApiResult, { kind: 'response' }> {
  return result.kind === 'response' && result.ok;
}

export function statusOf(result: ApiResult): number {
  return result.kind === 'response' ? result.status : 0;
}
