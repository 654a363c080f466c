/** @jest-environment node */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createDevServer, LOGGED_TEXT_LIMIT, REQUEST_LOG_LIMIT, type DevServer } from './server';
import { DEMO_PASSWORD, SEED } from './seed';
import { sha256Hex } from './store';

/**
 * Starts a separate server for the caller, who must close it. Port 0 lets the system pick a free
 * port, and listen returns the URL with the port really in use.
 */
async function started(options: Parameters<typeof createDevServer>[0]): Promise<{ server: DevServer; url: string }> {
  const server = await createDevServer(options);
  return { server, url: await server.listen(0) };
}

function post(url: string, body: unknown): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

describe('test routes', () => {
  // Both rows run the same steps. Without testRoutes, a hook answers 404 for the test paths, and
  // the reset at startup drops the seeded sessions, hence 403 for a fixed one.
  it.each([
    ['not asked for', 404, 403, {}],
    ['asked for', 200, 200, { testRoutes: true }],
  ])('when %s: status %s, and the fixed seed sessions answer %s', async (_label, status, seedSession, options) => {
    const { server, url } = await started(options);
    try {
      expect((await post(`${url}/__test/reset`, {})).status).toBe(status);
      expect((await fetch(`${url}/__test/requests`)).status).toBe(status);
      expect((await fetch(`${url}/__test/verification-code/${SEED.sam.id}`)).status).toBe(status);
      expect((await post(`${url}/__test/messaging/failInbox`, { times: 1 })).status).toBe(status);
      // Anyone could sign in with a fixed session: they exist for tests only.
      expect((await post(`${url}/accounts/getAccountFromSession`, { session: SEED.maya.session })).status).toBe(seedSession);
      // The app's own routes answer either way.
      const signIn = { session: 'guest', username: SEED.maya.email, password: sha256Hex(DEMO_PASSWORD), platform: 'app-ios' };
      // The password goes out as its SHA-256 hex, and the answer's text is the new session itself.
      // This works in both rows because the reset drops only sessions, not the seeded accounts.
      const session = await (await post(`${url}/authentication/authenticateAccount`, signIn)).text();
      expect((await post(`${url}/accounts/getAccountFromSession`, { session })).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('the static folder', () => {
  let root: string;
  let server: DevServer;
  let url: string;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvela-static-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(root, '.env'), 'SECRET=1');
    fs.mkdirSync(path.join(root, '.git'));
    fs.writeFileSync(path.join(root, '.git', 'config'), '[core]');
    fs.mkdirSync(path.join(root, 'assets'));
    fs.writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(root, 'assets', '.hidden'), 'hidden');
    // The files are written before the server is created, because with wildcard off the static
    // plugin looks for files when it is registered.
    ({ server, url } = await started({ staticDir: root }));
  });

  afterAll(async () => {
    // The server stops before its folder is deleted, so no request can be reading from it.
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // fetch resolves "/assets/../.env" to "/.env" before sending, while "%2E" in these names travels
  // encoded, so those cases depend on the server decoding the path before it looks for a leading
  // dot.
  it.each(['/.env', '/.git/config', '/assets/.hidden', '/assets/%2Ehidden', '/%2Eenv', '/assets/../.env'])('serves no dotfile: %s', async (wanted) => {
    const response = await fetch(`${url}${wanted}`);
    const text = await response.text();
    expect(text).not.toMatch(/SECRET|\[core\]|hidden/);
    expect(response.status).toBe(404);
  });

  // The last path matches no file under the root, so it falls through to the index page.
  it.each([
    ['a file', '/assets/app.js', 'console.log(1)'],
    ['the index', '/', '<html>app</html>'],
    ['a deep path of the app', '/profile/64a1f0c2b5e4d3a2f1e0c001', '<html>app</html>'],
  ])('serves %s', async (_label, wanted, text) => {
    const response = await fetch(`${url}${wanted}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(text);
  });
});

describe('the request log', () => {
  it('keeps only the newest requests, and large bodies and answers by their size only', async () => {
    const { server, url } = await started({ testRoutes: true });
    try {
      const extra = 20;
      // Sends 500 + 20 = 520 requests, one after another so that the log order is known. The first
      // 20, m-0 to m-19, are pushed out, which leaves m-20 as the oldest.
      for (let i = 0; i < REQUEST_LOG_LIMIT + extra; i += 1) {
        await post(`${url}/messaging/setLastMessageSeen`, { session: SEED.maya.session, conversationId: 'none', messageUuid: `m-${i}` });
      }
      expect(server.requestLog).toHaveLength(REQUEST_LOG_LIMIT);
      expect((server.requestLog[0].body as { messageUuid: string }).messageUuid).toBe(`m-${extra}`);
      expect(server.requestLog.at(-1)).toMatchObject({ method: 'POST', path: '/messaging/setLastMessageSeen', answer: 'No such conversation' });

      // This is 65,536 characters against a limit of 16,384, so the log holds only an "omitted"
      // note with the size. The 200 below shows that the request itself still goes through.
      const big = 'x'.repeat(LOGGED_TEXT_LIMIT * 4);
      expect((await post(`${url}/accounts/setSessionNotificationToken`, { session: SEED.maya.session, notificationsToken: big })).status).toBe(200);
      const entry = server.requestLog.at(-1)!;
      expect(JSON.stringify(entry).length).toBeLessThan(LOGGED_TEXT_LIMIT);

      // Refused bodies are on record too, and a reset empties the log.
      expect((await post(`${url}/messaging/getInbox`, { session: 7 })).status).toBe(400);
      expect(server.requestLog.at(-1)).toMatchObject({ path: '/messaging/getInbox', body: { session: 7 } });
      server.reset();
      expect(server.requestLog).toEqual([]);
    } finally {
      await server.close();
    }
  }, 20000);
});

describe('slow clients', () => {
  // At one byte every 50 ms, the 1000-byte body would need about 50 seconds, and the X-Slow header
  // never reaches its line end.
  it.each([
    ['a body sent a byte at a time', 'POST /messaging/getInbox HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n', ' '],
    ['headers that never end', 'POST /messaging/getInbox HTTP/1.1\r\nHost: x\r\nX-Slow: ', 'x'],
  ])('are cut off when %s takes longer than the request time limit', async (_label, start, byte) => {
    const { server, url } = await started({ timeouts: { requestMs: 400 } });
    // A raw socket is used because the test has to leave a request half sent.
    const socket = net.connect(Number(new URL(url).port), '127.0.0.1');
    // The first tick can't come before the current synchronous code ends, so the opening text
    // below is always written ahead of the single bytes.
    const dribble = setInterval(() => socket.write(byte), 50);
    try {
      const began = Date.now();
      socket.write(start);
      // Resolves when the connection closes, not at the first data, so the test also proves that
      // the server hangs up. Only the status line is kept.
      const answer = await new Promise<string>((resolve) => {
        let text = '';
        socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
        socket.on('close', () => resolve(text.split('\r\n')[0]));
      });
      expect(answer).toBe('HTTP/1.1 408 Request Timeout');
      // Late requests are looked for once a second, so a 400 ms limit may take effect about a
      // second late; 3000 ms leaves room for that.
      expect(Date.now() - began).toBeLessThan(3000);
    } finally {
      // The timer stops first so that nothing writes to a destroyed socket, and the socket goes
      // before the server so that closing has no open connection to wait for.
      clearInterval(dribble);
      socket.destroy();
      await server.close();
    }
  });
});
