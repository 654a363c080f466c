/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { apiPost } from './api';
import { Settings } from './Settings';

// Tests under the plain node environment talk to real servers too: large answers must arrive whole.
let server: http.Server;
const savedHost = Settings.apiHost;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    // The path names the filler's length: '/1000' loses its slash and becomes 1000. The base is
    // there only because URL cannot parse a bare path.
    const size = Number(new URL(request.url ?? '/', 'http://x').pathname.slice(1));
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ filler: 'x'.repeat(size) }));
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  Settings.apiHost = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  Settings.apiHost = savedHost;
  await new Promise((resolve) => server.close(resolve));
});

it.each([1_000, 50_000, 1_000_000])('reads an answer of %i characters in full', async (size) => {
  const result = await apiPost(`/${size}`, {}, { session: 'none', timeoutMs: 5000 });
  expect(result.kind).toBe('response');
  // Narrows the type for the lines below; the expectation above has already failed otherwise.
  if (result.kind !== 'response') return;
  expect(result.status).toBe(200);
  expect((result.json as { filler: string }).filler).toHaveLength(size);
});
