/** @jest-environment node */
import Fastify from 'fastify';
import { logRequests } from './requestLog';

describe('the request log', () => {
  it.each([
    ['a session in the query', '/insurance/new-policy?xappsessionid=secret-token-1', '/insurance/new-policy', 200],
    ['a plain address', '/avoid-roommate-rental-scams', '/avoid-roommate-rental-scams', 200],
    ['a failing handler', '/fails?session=secret-token-1', '/fails', 500],
  ])('logs %s by its path only', async (_label, url, path, status) => {
    // A new app for each row, so the lines collected belong to one request alone.
    const app = Fastify();
    const lines: string[] = [];
    logRequests(app, (line) => lines.push(line));
    app.get('/insurance/new-policy', async () => 'ok');
    app.get('/avoid-roommate-rental-scams', async () => 'ok');
    app.get('/fails', async () => {
      throw new Error('broken');
    });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const answer = await fetch(address + url);
    await answer.text();
    expect(answer.status).toBe(status);
    // Without this check an empty log would pass the next two, since both hold for no lines.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('secret-token-1');
    // The failing row writes two lines, one from onError and one from onResponse, so the path is
    // expected once per line.
    expect(lines.map((l) => JSON.parse(l) as { path: string }).map((l) => l.path)).toEqual(lines.map(() => path));
    // The error line comes first and has no status; the last line is the answered request.
    expect(JSON.parse(lines[lines.length - 1])).toMatchObject({ method: 'GET', status });
    await app.close();
  });
});
