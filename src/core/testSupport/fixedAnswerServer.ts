import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FixedAnswer {
  status: number;
  body: string;
}

export interface FixedAnswerServer {
  url: string;
  // What the next requests get; null holds every request open without an answer.
  answer: FixedAnswer | null;
  // The bodies received, in order.
  received: { path: string; body: unknown }[];
  close(): Promise<void>;
}

// A loopback server for tests that answers every request alike, or never answers at all.
export async function startFixedAnswerServer(answer: FixedAnswer | null = null): Promise<FixedAnswerServer> {
  const open = new Set<http.ServerResponse>();
  const state: FixedAnswerServer = {
    url: '',
    answer,
    received: [],
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of open) response.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => {
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // kept as text
      }
      state.received.push({ path: request.url ?? '', body });
      if (state.answer === null) {
        open.add(response);
        return;
      }
      response.writeHead(state.answer.status, { 'Content-Type': 'application/json' });
      response.end(state.answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return state;
}
