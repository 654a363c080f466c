import { Settings } from './Settings';

// Every request of the app goes through here: a POST with a JSON body to the API host,
// answered with a result the caller can switch on instead of a thrown error.
export type ApiResult =
  | { kind: 'response'; ok: boolean; status: number; text: string; json: unknown }
  | { kind: 'failure'; error: unknown };

export interface ApiOptions {
  // Hand a 403 answer to the one 403 handler (it clears the session).
  logoutOn403?: boolean;
  // Which session the body carries as its first field `session` when it has none of its own:
  // "user" the signed-in user's token (the default), "userOrGuest" the guest session value for
  // a guest, "guest" always the guest session value, "none" nothing.
  session?: 'user' | 'userOrGuest' | 'guest' | 'none';
  // Milliseconds before the request counts as failed; the setting's value by default.
  timeoutMs?: number;
}

// Given the session that the refused request carried.
type ForbiddenHandler = (sentSession: unknown) => void;
let forbiddenHandler: ForbiddenHandler | null = null;
type SessionProvider = () => string;
let sessionProvider: SessionProvider = () => '';

// UserSettings registers itself here, so this module needs no import of the session state.
export function setSessionProvider(provider: SessionProvider): void {
  sessionProvider = provider;
}

function sessionFor(mode: NonNullable<ApiOptions['session']>): string | undefined {
  if (mode === 'none') return undefined;
  if (mode === 'guest') return Settings.guestSession;
  const token = sessionProvider();
  if (mode === 'userOrGuest' && token.trim() === '') return Settings.guestSession;
  return token;
}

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

// Every request ends: past the time limit it is a failure like a lost connection.
export async function requestUrl(url: string, init: RequestInit, timeoutMs?: number): Promise<ApiResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs ?? (Settings.requestTimeoutMs || 30000));
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    return { kind: 'response', ok: response.ok, status: response.status, text, json: parseJson(text) };
  } catch (error) {
    return { kind: 'failure', error };
  } finally {
    clearTimeout(timer);
  }
}

export async function apiPost(path: string, body: object, options: ApiOptions = {}): Promise<ApiResult> {
  const session = 'session' in body ? undefined : sessionFor(options.session ?? 'user');
  const payload = session === undefined ? body : { session, ...body };
  const result = await requestUrl(
    `${Settings.apiHost}${path}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(payload),
    },
    options.timeoutMs,
  );
  if (options.logoutOn403 && result.kind === 'response' && result.status === 403) {
    forbiddenHandler?.((payload as { session?: unknown }).session);
  }
  return result;
}

export function apiGet(url: string): Promise<ApiResult> {
  return requestUrl(url, { method: 'GET' });
}

// A file of a multipart upload: a file on disk as phones' FormData takes it, or the browser's Blob.
export type UploadFile = Blob | { uri: string; name: string; type: string };

export interface UploadPart {
  field: string;
  filename: string;
  file: UploadFile;
}

// A multipart form-data POST of file parts; the client sets the content type with its boundary.
export function apiPostMultipart(
  path: string,
  parts: readonly UploadPart[],
  headers: Record<string, string>,
  timeoutMs?: number,
): Promise<ApiResult> {
  const form = new FormData();
  for (const part of parts) {
    if (typeof Blob !== 'undefined' && part.file instanceof Blob) form.append(part.field, part.file, part.filename);
    // Phones' FormData reads the file from disk itself.
    else form.append(part.field, part.file as unknown as Blob);
  }
  return requestUrl(`${Settings.apiHost}${path}`, { method: 'POST', headers, body: form }, timeoutMs);
}

// A POST whose request says everything in its headers.
export function apiPostBodiless(path: string, headers: Record<string, string>, timeoutMs?: number): Promise<ApiResult> {
  return requestUrl(`${Settings.apiHost}${path}`, { method: 'POST', headers }, timeoutMs);
}

export function isOk(result: ApiResult): result is Extract<ApiResult, { kind: 'response' }> {
  return result.kind === 'response' && result.ok;
}

export function statusOf(result: ApiResult): number {
  return result.kind === 'response' ? result.status : 0;
}
