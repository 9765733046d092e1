// Test helper: a local web server that plays the service's functions on 127.0.0.1, so the
// client is tested over real requests. Not part of the app bundle.
import { listenLocally, sendAnswer, type TestAnswer } from '../localTestServer';

export { nodeFetch } from '../localTestServer';

export interface SeenRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  contentType: string | undefined;
  /** The raw body text, so that field order can be checked. */
  body: string;
}

export type Answer = TestAnswer;

/** An answer, or work to do on the request first (e.g. change the store meanwhile). */
export type Script = Answer | ((request: SeenRequest) => Answer | Promise<Answer>);

export interface FunctionsTestServer {
  baseUrl: string;
  requests: SeenRequest[];
  /** Answers for one path, used in turn; the last one repeats. */
  answer(path: string, ...answers: Script[]): void;
  close(): Promise<void>;
}

export async function startFunctionsServer(): Promise<FunctionsTestServer> {
  const requests: SeenRequest[] = [];
  const scripts = new Map<string, Script[]>();
  const server = await listenLocally((req, res) => {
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
      void Promise.resolve(typeof next === 'function' ? next(request) : next).then((answer) =>
        sendAnswer(res, answer ?? { status: 404, json: { error: `No function at ${path}` } }),
      );
    });
  });
  return {
    baseUrl: server.origin,
    requests,
    answer: (path, ...answers) => {
      scripts.set(path, answers);
    },
    close: server.close,
  };
}
