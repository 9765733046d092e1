// Test helper: a local web server that plays the place service on 127.0.0.1, so the client is
// tested over real requests. Not part of the app bundle.
import { listenLocally, sendAnswer, type TestAnswer } from '../localTestServer';

export { nodeFetch } from '../localTestServer';

export interface SeenPlaceRequest {
  method: string;
  /** The path without the query. */
  path: string;
  /** The query exactly as it arrived, without the "?". */
  rawQuery: string;
  /** The decoded query, in the order sent. */
  params: [string, string][];
}

export type PlaceAnswer = TestAnswer;

/** An answer, or one worked out from the request. */
export type PlaceScript =
  PlaceAnswer | ((request: SeenPlaceRequest) => PlaceAnswer | Promise<PlaceAnswer>);

export interface PlacesTestServer {
  origin: string;
  requests: SeenPlaceRequest[];
  /** The answer for one path, given the request; without one the server answers 404. */
  answer(path: string, script: PlaceScript): void;
  close(): Promise<void>;
}

export async function startPlacesServer(): Promise<PlacesTestServer> {
  const requests: SeenPlaceRequest[] = [];
  const scripts = new Map<string, PlaceScript>();
  const server = await listenLocally((req, res) => {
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
    void Promise.resolve(typeof script === 'function' ? script(request) : script).then((answer) =>
      sendAnswer(res, answer ?? { status: 404, json: { status: 'NOT_FOUND' } }),
    );
  });
  return {
    origin: server.origin,
    requests,
    answer: (path, script) => {
      scripts.set(path, script);
    },
    close: server.close,
  };
}
