// Test helper: a local web server that plays the service's functions on 127.0.0.1, so the
// client is tested over real requests. Not part of the app bundle.
import { createServer, type ServerResponse } from 'node:http';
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

export interface SeenRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  contentType: string | undefined;
  /** The raw body text, so that field order can be checked. */
  body: string;
}

/** A status and a JSON body (or raw text), or 'hang' for a server that never answers. */
export type Answer = { status: number; json?: unknown; text?: string } | 'hang';

/** An answer, or work to do on the request first (e.g. change the store meanwhile). */
export type Script = Answer | ((request: SeenRequest) => Answer | Promise<Answer>);

export interface FunctionsTestServer {
  baseUrl: string;
  requests: SeenRequest[];
  /** Answers for one path, used in turn; the last one repeats. */
  answer(path: string, ...answers: Script[]): void;
  close(): Promise<void>;
}

function send(res: ServerResponse, answer: Exclude<Answer, 'hang'>): void {
  if (answer.text !== undefined) {
    res.writeHead(answer.status, { 'content-type': 'text/plain' });
    res.end(answer.text);
    return;
  }
  res.writeHead(answer.status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(answer.json ?? {}));
}

export async function startFunctionsServer(): Promise<FunctionsTestServer> {
  const requests: SeenRequest[] = [];
  const scripts = new Map<string, Script[]>();
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => {
      body += chunk.toString('utf8');
    });
    req.on('end', () => {
      const path = req.url ?? '';
      const request: SeenRequest = {
        method: req.method ?? '',
        path,
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body,
      };
      requests.push(request);
      const script = scripts.get(path) ?? [];
      const next = script.length > 1 ? script.shift() : script[0];
      void Promise.resolve(typeof next === 'function' ? next(request) : next).then((answer) => {
        if (answer === 'hang') return;
        send(res, answer ?? { status: 404, json: { error: `No function at ${path}` } });
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    answer: (path, ...answers) => {
      scripts.set(path, answers);
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
