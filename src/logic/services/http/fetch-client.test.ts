// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answered, runDevBackendForFile } from '../../../test/dev-backend';
import {
  createClient,
  FetchClient,
  getAdapter,
  HttpError,
  HttpHeaders,
  isCancel,
  type HttpRequestConfig,
} from './fetch-client';

const backend = runDevBackendForFile();
/**
 * Client calls name the path below the base address, while faults and the answered list use the
 * whole path with "/api", so both forms come from one constant.
 */
const media = '/v1/configs/media/';
const mediaPath = `/api${media}`;

/**
 * A client on the backend; every request is noted as it leaves for the wire. Its time-out is
 * long enough never to decide a test on a busy machine, unless a test sets its own.
 */
function setup(timeout = 60_000) {
  // The defaults object is created per call, so a test may change its time-out or adapter without
  // touching another test's client.
  const client = createClient({
    baseURL: backend.api,
    timeout,
    headers: { 'Accept-Language': 'ru' },
  });
  const sent: HttpRequestConfig[] = [];
  // Taken before the wrapper replaces it: with no adapter set this is the fetch sender, and the
  // wrapper below must call that one rather than look itself up again.
  const wire = getAdapter(client.defaults.adapter);
  // Requests read the adapter from the defaults when they are made, so replacing it here catches
  // those made afterwards. The sender gets the config after its body was encoded, which lets tests
  // check the exact text and headers that leave.
  client.defaults.adapter = (config) => {
    sent.push(config);
    return wire(config);
  };
  return { client, sent };
}

/**
 * Turns an expected rejection into a value to inspect. A request that succeeds gives null, which
 * fails the instance check, so a missing failure cannot pass unnoticed.
 */
async function failureOf(pending: Promise<unknown>): Promise<HttpError> {
  const failure = await pending.then(
    () => null,
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(HttpError);
  return failure as HttpError;
}

describe('the fetch client', () => {
  it('runs request handlers last-added first and answer handlers in order; ejected ones not', async () => {
    const { client } = setup();
    const order: string[] = [];
    // Each handler must give the value back, since the next one in the chain receives what it
    // returns; the comma expression records the name and then yields the value.
    const note =
      (name: string) =>
      <V>(value: V) => (order.push(name), value);
    client.interceptors.request.use(note('request 1'));
    const ejected = client.interceptors.request.use(note('ejected'));
    client.interceptors.request.use(note('request 2'));
    client.interceptors.response.use(note('answer 1'));
    client.interceptors.response.use(note('answer 2'));
    // The id is 1, the place in the list; the slot is emptied, and "request 2" keeps its place
    // after it.
    client.interceptors.request.eject(ejected);
    await client.get(media);
    expect(order).toEqual(['request 2', 'request 1', 'answer 1', 'answer 2']);
  });

  it('an error handler that answers hands its answer to the next handlers', async () => {
    const { client } = setup();
    backend.ctx.faults.add({ path: mediaPath, count: 1, kind: 'status', status: 500 });
    const seen: number[] = [];
    // Shares the defaults but has interceptor lists of its own, so the repeat does not pass
    // through the first client's handlers again.
    const second = new FetchClient(client.defaults);
    // The fault is used up by the first request, so the repeat with the same config gets 200.
    // Returning that answer from the error handler puts the chain back on its success path.
    client.interceptors.response.use(undefined, (error) =>
      error instanceof HttpError && error.config ? second.request(error.config) : error,
    );
    // Added after the recovering handler, so it sees the repeated answer; the 500 reached the
    // chain as a rejection and never came here as an answer.
    client.interceptors.response.use((answer) => (seen.push(answer.status), answer));
    expect((await client.get(media)).status).toBe(200);
    expect(seen).toEqual([200]);
    expect(answered(backend)).toEqual([`GET ${mediaPath} 500`, `GET ${mediaPath} 200`]);
  });

  // Only the answer held back meets the short time-out: it never comes (the next reset drops it).
  it.each<[string, object, number | undefined, string, number | undefined]>([
    ['a refusal', { kind: 'status', status: 404 }, undefined, HttpError.ERR_BAD_REQUEST, 404],
    ['a server error', { kind: 'status', status: 503 }, undefined, HttpError.ERR_BAD_RESPONSE, 503],
    ['a dropped connection', { kind: 'drop' }, undefined, HttpError.ERR_NETWORK, undefined],
    ['an answer later than the time-out', { kind: 'hold' }, 100, 'ECONNABORTED', undefined],
  ])('%s fails with its code', async (_name, fault, timeout, code, status) => {
    // An undefined time-out selects the default of setup, 60 seconds; just the held answer runs
    // with 100 ms.
    const { client } = setup(timeout);
    backend.ctx.faults.add({ path: mediaPath, count: 1, ...fault } as never);
    const failure = await failureOf(client.get(media));
    // A status is present when the backend answered: 404 is below 500 and gives the request code,
    // 503 the response code. Dropped and late exchanges carry no response. The time-out also
    // aborts the fetch, yet must not be taken for a cancel.
    expect([failure.code, failure.response?.status, isCancel(failure)]).toEqual([
      code,
      status,
      false,
    ]);
    // The config keeps the address as the caller wrote it; the full one is built for sending and
    // not written back.
    expect(failure.config?.url).toBe(media);
  });

  it.each([
    ['before it leaves', true],
    ['once it is on the wire', false],
  ])('a request cancelled %s is a cancel, not a time-out', async (_name, early) => {
    const { client } = setup(60_000);
    backend.ctx.faults.add({ path: mediaPath, count: 1, kind: 'hold' });
    const abort = new AbortController();
    const wire = getAdapter();
    // The sender runs synchronously up to its wait on fetch, so its abort listener is in place by
    // the time the abort follows. This makes the second case a cancel on the wire without any
    // waiting.
    client.defaults.adapter = (config) => {
      const pending = wire(config);
      abort.abort();
      return pending;
    };
    // Here the signal is already aborted when the sender first looks at it, so fetch is not
    // called. The second abort in the adapter then changes nothing.
    if (early) abort.abort();
    const failure = await failureOf(client.get(media, { signal: abort.signal }));
    expect([failure.code, isCancel(failure)]).toEqual([HttpError.ERR_CANCELED, true]);
  });

  it('merges default and request headers without case, and encodes bodies as they leave', async () => {
    const { client, sent } = setup();
    await client.post(
      '/v1/configs/version/check',
      { platform: 'android', version: '1.0.0' },
      {
        headers: { 'accept-language': 'en', 'X-Extra': 1 },
      },
    );
    // The caller's own type, "x/y", is given on purpose: for a form it has to be dropped, because
    // it lacks the boundary that separates the parts.
    const form = new FormData();
    form.append('a', 'b');
    await client
      .post('/v1/configs/version/check', form, { headers: { 'Content-Type': 'x/y' } })
      .catch(() => null);
    // Both configs were noted before any answer came, so the form request counts even when it is
    // refused, which is why its failure is swallowed above.
    const [json, multipart] = sent;
    // The request's "accept-language" replaces the value "ru" but keeps the spelling of the
    // default, and the number 1 becomes the text "1".
    expect(json!.headers.toJSON()).toMatchObject({
      Accept: 'application/json, text/plain, */*',
      'Accept-Language': 'en',
      'X-Extra': '1',
      'Content-Type': 'application/json',
    });
    expect(json!.data).toBe('{"platform":"android","version":"1.0.0"}');
    // The sender writes the parts' boundary itself.
    expect([multipart!.data === form, multipart!.headers.has('content-type')]).toEqual([
      true,
      false,
    ]);
  });

  it.each<[string, object, string]>([
    ['a list joined by commas', { ids: '1,2', page: 2 }, '/api/v1/x?ids=1,2&page=2'],
    ['empty values left out', { a: null, b: undefined, c: 'd e' }, '/api/v1/x?c=d+e'],
    ['a list', { tag: ['a', 'b&c'] }, '/api/v1/x?tag[]=a&tag[]=b%26c'],
  ])('query parameters: %s', (_name, params, uri) => {
    const { client } = setup();
    // The rows show the path from "/api" on, so that ending is cut from the backend address before
    // the two are joined.
    expect(client.getUri({ url: '/v1/x', params })).toBe(
      `${backend.api.replace(/\/api$/, '')}${uri}`,
    );
  });

  it.each([
    ['a path', '/v1/x', 'https://a.test/api/v1/x'],
    ['an absolute address', 'https://b.test/y', 'https://b.test/y'],
    ['an address without scheme', '//b.test/y', '//b.test/y'],
  ])('%s under a base: its full address', (_name, url, uri) => {
    // The base ends in a slash and the path starts with one; exactly one remains between them. The
    // other two addresses leave the base unused.
    expect(new FetchClient({ baseURL: 'https://a.test/api/' }).getUri({ url })).toBe(uri);
  });

  it.each<[string, object, unknown]>([
    ['JSON is read', {}, { ok: true }],
    ['text is kept', { responseType: 'text' }, '{"ok":true}'],
    [
      'a transform sees the status',
      { transformResponse: (d: unknown, _h: unknown, s?: number) => [d, s] },
      ['{"ok":true}', 200],
    ],
  ])('answers: %s', async (_name, options, data) => {
    const { client } = setup();
    // A fixed answer in place of the wire, so these rows depend on the reading of answers alone.
    client.defaults.adapter = (config) =>
      Promise.resolve({ data: '{"ok":true}', status: 200, statusText: 'OK', headers: {}, config });
    // A given transform replaces the JSON reading instead of following it, so it gets the raw text
    // along with the status 200.
    expect((await client.get('/v1/x', options)).data).toEqual(data);
  });

  it('a cut JSON answer stays the text it was; a failed answer is read and transformed too', async () => {
    const { client } = setup();
    backend.ctx.faults.add({ path: mediaPath, count: 1, kind: 'malformed' });
    const cut = await client.get(media);
    // Parsing the cut text fails inside the client, and the text is handed on rather than the
    // request being rejected.
    expect(typeof cut.data).toBe('string');
    backend.ctx.faults.add({ path: mediaPath, count: 1, kind: 'status', status: 400 });
    // The transform gives null from status 400 on, so a null body below proves that it ran on the
    // failed answer with its status.
    const failure = await failureOf(
      client.get(media, {
        transformResponse: [
          (d: unknown, _h: unknown, s?: number) => (s !== undefined && s >= 400 ? null : d),
        ],
      }),
    );
    expect([failure.response?.status, failure.response?.data]).toEqual([400, null]);
  });

  it('answer headers are read without case', async () => {
    const { client } = setup();
    const answer = await client.get(media);
    const headers = HttpHeaders.from(answer.headers);
    expect(headers.get('Content-Type')).toMatch(/^application\/json/);
    expect(headers.get('content-type')).toBe(headers.get('CONTENT-TYPE'));
  });

  it('clients on one defaults object share option changes', () => {
    const { client } = setup();
    const second = new FetchClient(client.defaults);
    // Changed after both clients were built, to show that the second holds the same object and not
    // a copy.
    client.defaults.timeout = 100;
    expect(second.defaults.timeout).toBe(100);
  });
});
