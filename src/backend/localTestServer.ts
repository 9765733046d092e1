// Test helper: what the local web servers that play outside services on 127.0.0.1 have in
// common, so each client is tested over real requests. Not part of the app bundle.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Node's own fetch. The jest runtime loads the phone's fetch, whose native half is a stub; the
 * outer realm (reached through a class that jest copies in from it) still has the real one.
 */
export function nodeFetch(): typeof fetch {
  const OuterFunction = (Response as unknown as { constructor: FunctionConstructor }).constructor;
  const found = OuterFunction('return globalThis.fetch')() as unknown;
  if (typeof found !== 'function') throw new Error('This Node has no fetch');
  return found as typeof fetch;
}

/** A status and a JSON body (or raw text), or 'hang' for a server that never answers. */
export type TestAnswer = { status: number; json?: unknown; text?: string } | 'hang';

/** Writes the answer; a 'hang' leaves the request open. */
export function sendAnswer(res: ServerResponse, answer: TestAnswer): void {
  if (answer === 'hang') return;
  if (answer.text !== undefined) {
    res.writeHead(answer.status, { 'content-type': 'text/plain' });
    res.end(answer.text);
    return;
  }
  res.writeHead(answer.status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(answer.json ?? {}));
}

export interface LocalServer {
  /** e.g. "http://127.0.0.1:40123". */
  origin: string;
  /** Drops open requests (a hanging answer among them) and stops listening. */
  close(): Promise<void>;
}

/** Listens on a free port of 127.0.0.1 with the given request handler. */
export async function listenLocally(
  handle: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<LocalServer> {
  // The web build calls these servers from its own origin, so the browser asks first.
  const server = createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': 'authorization, content-type, accept',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    handle(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
