import { AUTOCOMPLETE_PATH, createHttpPlaces, DETAILS_PATH } from './httpPlaces';
import { nodeFetch, type PlacesTestServer, startPlacesServer } from './placesTestServer';

// Made up for the test: 39 characters of the kinds a real key holds.
const KEY = 'testKey_0123456789-abcdefghijklmnopqrst';

let server: PlacesTestServer;

beforeEach(async () => {
  server = await startPlacesServer();
});

afterEach(async () => {
  await server.close();
});

function client(options: { timeLimitMs?: number; origin?: string } = {}) {
  return createHttpPlaces({
    origin: options.origin ?? server.origin,
    key: KEY,
    timeLimitMs: options.timeLimitMs,
    fetch: nodeFetch(),
  });
}

const steynCity = {
  result: {
    formatted_address: 'Steyn City, Midrand, 2191, South Africa',
    geometry: { location: { lat: -25.9755, lng: 27.9946 } },
    photos: [{ photo_reference: 'photo-ref-1' }, { photo_reference: 'photo-ref-2' }],
  },
};

describe('requests', () => {
  it('asks for suggestions with its parameters in order, every value encoded', async () => {
    server.answer(AUTOCOMPLETE_PATH, { status: 200, json: { predictions: [] } });
    await client().autocomplete('a b&c#d é');

    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe(AUTOCOMPLETE_PATH);
    expect(request?.params).toEqual([
      ['input', 'a b&c#d é'],
      ['key', KEY],
      ['language', 'en'],
      ['components', 'country:za'],
    ]);
    expect(request?.rawQuery).toBe(
      `input=a%20b%26c%23d%20%C3%A9&key=${KEY}&language=en&components=country%3Aza`,
    );
  });

  it('asks for the details of one place by its id', async () => {
    server.answer(DETAILS_PATH, { status: 200, json: steynCity });
    await client({ origin: `${server.origin}/` }).details('ChIJ/odd id&x');

    expect(server.requests[0]?.path).toBe(DETAILS_PATH);
    expect(server.requests[0]?.params).toEqual([
      ['place_id', 'ChIJ/odd id&x'],
      ['key', KEY],
    ]);
  });

  it('gives up when the service does not answer within the time limit', async () => {
    server.answer(AUTOCOMPLETE_PATH, 'hang');
    expect(await client({ timeLimitMs: 200 }).autocomplete('Fourways')).toEqual({
      ok: false,
      error: 'The place service took too long to answer',
    });
  });

  it.each([
    ['a refused request', { status: 403, json: { error_message: 'denied' } }],
    ['a body that is not JSON', { status: 200, text: '<html>proxy</html>' }],
  ])('reports %s as a failure', async (_case, answer) => {
    server.answer(DETAILS_PATH, answer);
    expect((await client().details('x')).ok).toBe(false);
  });

  it('keeps the key out of the error of a service that cannot be reached', async () => {
    const failing = createHttpPlaces({
      origin: 'http://127.0.0.1:1',
      key: KEY,
      fetch: async (input) => {
        throw new Error(`connect ECONNREFUSED for ${String(input)}`);
      },
    });
    const result = await failing.autocomplete('Sandton');
    expect(result.ok).toBe(false);
    expect(JSON.stringify(result)).not.toContain(KEY);
  });
});

describe('answers', () => {
  it.each([
    [
      'its predictions',
      {
        predictions: [
          { description: 'Fourways, Sandton', place_id: 'p1', matched_substrings: [] },
          { description: 'no id' },
          'junk',
        ],
      },
      [{ description: 'Fourways, Sandton', place_id: 'p1' }],
    ],
    ['no list as empty', { status: 'ZERO_RESULTS' }, []],
    ['a list of the wrong type as empty', { predictions: 'none' }, []],
  ])('a suggestion answer keeps %s', async (_case, json, expected) => {
    server.answer(AUTOCOMPLETE_PATH, { status: 200, json });
    expect(await client().autocomplete('Four')).toEqual({ ok: true, value: expected });
  });

  it('reads the point, address and first photo of a place', async () => {
    server.answer(DETAILS_PATH, { status: 200, json: steynCity });
    expect(await client().details('p1')).toEqual({
      ok: true,
      value: {
        lat: -25.9755,
        lng: 27.9946,
        formattedAddress: 'Steyn City, Midrand, 2191, South Africa',
        photoReference: 'photo-ref-1',
      },
    });
  });

  it('takes numeric text as coordinates and a place without photos or address as such', async () => {
    server.answer(DETAILS_PATH, {
      status: 200,
      json: { result: { geometry: { location: { lat: '-26.1', lng: '28.05' } }, photos: [] } },
    });
    expect(await client().details('p1')).toEqual({
      ok: true,
      value: { lat: -26.1, lng: 28.05, formattedAddress: '', photoReference: null },
    });
  });

  it.each([
    ['no result', { status: 'INVALID_REQUEST' }],
    ['no geometry', { result: { formatted_address: 'Somewhere' } }],
    ['no location', { result: { geometry: {} } }],
    [
      'a coordinate that is no number',
      { result: { geometry: { location: { lat: 'x', lng: 1 } } } },
    ],
  ])('a details answer with %s holds no place', async (_case, json) => {
    server.answer(DETAILS_PATH, { status: 200, json });
    expect(await client().details('p1')).toEqual({ ok: true, value: null });
  });
});
