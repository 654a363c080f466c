/** @jest-environment node */
import http from 'node:http';
import v8 from 'node:v8';
import vm from 'node:vm';
import { withTestServer } from '../src/testing/testServer';
import { LIMITS } from './limits';
import { makeJpeg } from './pictures';
import { SEED } from './seed';

v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

const t = withTestServer();
const GUEST = 'LocalGuestSession000000000000000';
const MB = 1024 * 1024;
// What the server may still hold after all of it: the bounded tokens (under 1 MB) and slack for the collector.
const HEAP_BOUND = 8 * MB;

// The heap and the buffers outside it (pictures live there).
function held(): number {
  collectGarbage();
  collectGarbage();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

// One 10 MB picture, made before the baseline and sent over and over.
const picture = Buffer.concat([makeJpeg('#102030', '#302010', 16, 16), Buffer.alloc(10 * MB - 1024, 2)]);

// An upload of that many bytes in 10 MB pictures, declared up front or sent in chunks without a length.
function upload(bytes: number, declared: boolean): Promise<number> {
  const boundary = 'memory-boundary';
  const names = Array.from({ length: Math.ceil(bytes / picture.length) }, (_, i) => `0f8fad5b-d9cb-469f-a165-${String(i).padStart(12, '0')}.jpg`);
  const head = (name: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name.split('.')[0]}"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`;
  const headers: Record<string, string | number> = {
    'content-type': `multipart/form-data; boundary=${boundary}`,
    session: SEED.maya.session,
    'source-of-truth': JSON.stringify(names),
    'existing-photos': '[]',
  };
  if (declared) headers['content-length'] = names.reduce((sum, name) => sum + Buffer.byteLength(head(name)) + picture.length + 2, 0) + boundary.length + 6;
  return new Promise((resolve, reject) => {
    const req = http.request(`${t.url}/files/profile/uploadRoomMedia`, { method: 'POST', headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', (error) => (req.destroyed ? undefined : reject(error)));
    const writeNext = (i: number): void => {
      if (i === names.length) {
        req.end(`--${boundary}--\r\n`);
        return;
      }
      req.write(head(names[i]));
      req.write(picture);
      const flushed = req.write('\r\n');
      if (flushed) writeNext(i + 1);
      else req.once('drain', () => writeNext(i + 1));
    };
    writeNext(0);
  });
}

describe('memory', () => {
  it('stays within its bound after oversize tokens, reset names and uploads', async () => {
    const megabyte = 'x'.repeat(1_000_000);
    // A first round of each, so that what the server sets up once is in the baseline.
    await t.post('/accounts/setSessionNotificationToken', { session: SEED.maya.session, notificationsToken: 'first' });
    await t.post('/authentication/password-reset/sendPasswordResetCode', { session: GUEST, username: 'nobody@example.org' });
    const before = held();

    for (let i = 0; i < 200; i += 1) {
      expect((await t.post('/accounts/setSessionNotificationToken', { session: SEED.maya.session, notificationsToken: `${i}${megabyte}` })).status).toBe(400);
      // Tokens within the bound are taken, but only the newest few are kept.
      const token = `${i}`.padEnd(LIMITS.notificationToken, 't');
      expect((await t.post('/accounts/setSessionNotificationToken', { session: SEED.maya.session, notificationsToken: token })).status).toBe(200);
      expect((await t.post('/authentication/password-reset/sendPasswordResetCode', { session: GUEST, username: `${i}${megabyte}` })).status).toBe(400);
      // Unknown names are answered, and nothing is kept for them.
      expect((await t.post('/authentication/password-reset/sendPasswordResetCode', { session: GUEST, username: `nobody${i}@example.org` })).status).toBe(200);
    }
    for (const declared of [true, false, true, false]) expect(await upload(100 * MB, declared)).toBe(413);

    expect(t.server.store.accounts.get(SEED.maya.id)!.notificationsTokens).toHaveLength(LIMITS.notificationTokensPerAccount);
    // Sockets of refused uploads may still be letting go of their buffers on a busy machine: what
    // counts is what stays once they have, so the lowest of a few readings a moment apart.
    let grown = held() - before;
    for (let i = 0; i < 20 && grown >= HEAP_BOUND; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      grown = Math.min(grown, held() - before);
    }
    expect(grown).toBeLessThan(HEAP_BOUND);
  }, 120_000);
});
