// Test helper: a local web server that plays the place service on 127.0.0.1, so the client is
// tested over real requests. Not part of the app bundle.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export { nodeFetch } from '../functions/functionsTestServer';

export interface SeenPlaceRequest {
  method: string;
  /** The path without the query. */
  path: string;
  /** The query exactly as it arrived, without the "?". */
  rawQuery: string;
  /** The decoded query, in the order sent. */
  params: [string, string][];
}

/** A status and a JSON body (or raw text), or 'hang' for a server that never answers. */
export type PlaceAnswer = { status: number; json?: unknown; text?: string } | 'hang';

export interface PlacesTestServer {
  origin: string;
  requests: SeenPlaceRequest[];
  /** The answer for one path, given the request; without one the server answers 404. */
  answer(path: string, script: PlaceAnswer | ((request: SeenPlaceRequest) => PlaceAnswer)): void;
  close(): Promise<void>;
}

function send(res: ServerResponse, answer: Exclude<PlaceAnswer, 'hang'>): void {
  if (answer.text !== undefined) {
    res.writeHead(answer.status, { 'content-type': 'text/plain' });
    res.end(answer.text);
    return;
  }
  res.writeHead(answer.status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(answer.json ?? {}));
}

export async function startPlacesServer(): Promise<PlacesTestServer> {
  const requests: SeenPlaceRequest[] = [];
  const scripts = new Map<string, PlaceAnswer | ((request: SeenPlaceRequest) => PlaceAnswer)>();
  const server = createServer((req, res) => {
    const url = req.url ?? '';
    const mark = url.indexOf('?');
    const path = mark === -1 ? url : url.slice(0, mark);
    const rawQuery = mark === -1 ? '' : url.slice(mark + 1);
    const request: SeenPlaceRequest = {
      method: req.method ?? '',
      path,
      rawQuery,
      params: [...new URLSearchParams(rawQuery).entries()],
    };
    requests.push(request);
    const script = scripts.get(path);
    const answer = typeof script === 'function' ? script(request) : script;
    if (answer === 'hang') return;
    send(res, answer ?? { status: 404, json: { status: 'NOT_FOUND' } });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer: (path, script) => {
      scripts.set(path, script);
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
