import {
  ConnectTimeoutNetworkFailure,
  ETrackingEventSeverity,
  Failure,
  NetworkResponseInfo,
  NotFoundNetworkFailure,
  ReceiveTimeoutNetworkFailure,
  SendTimeoutNetworkFailure,
  TrackingEvent,
  UiFailure,
  UnknownNetworkFailure,
  type DTrackingEvent,
} from './tracking-event';

const { info, warning, severe } = ETrackingEventSeverity;
// 2024-03-05 09:07:02.045 in the local zone of the machine running the test.
const at = new Date(2024, 2, 5, 9, 7, 2, 45).getTime();
const notFound = NetworkResponseInfo.fromHttp({
  status: 404,
  statusText: 'Not Found',
  config: {
    method: 'get',
    baseURL: 'https://api.test/api/',
    url: '/v1/content/x',
    params: { page: 2, q: 'a b' },
  },
});

describe('tracking event text forms', () => {
  it.each<[string, DTrackingEvent, string]>([
    [
      'plain step',
      new TrackingEvent('Game is launched, ID: 7', info, at),
      'ETrackingEventSeverity.info: Game is launched, ID: 7',
    ],
    [
      'connect time-out',
      new ConnectTimeoutNetworkFailure(warning, null, at),
      'ETrackingEventSeverity.warning: Connect timeout, null',
    ],
    [
      'send time-out',
      new SendTimeoutNetworkFailure(warning, null, at),
      'ETrackingEventSeverity.warning: Send timeout, null',
    ],
    [
      'receive time-out with a response',
      new ReceiveTimeoutNetworkFailure(warning, notFound, at),
      'Receive timeout, Response(GET https://api.test/api/v1/content/x?page=2&q=a+b, status: 404 Not Found)',
    ],
    [
      'not found shows the query',
      new NotFoundNetworkFailure(severe, notFound, at),
      'ETrackingEventSeverity.severe: Resource not found: https://api.test/api/v1/content/x?page=2&q=a+b',
    ],
    [
      'unknown with an error, no response',
      new UnknownNetworkFailure(severe, null, new TypeError('boom'), at),
      'ETrackingEventSeverity.severe: Not categorized network failure: \nnull\nTypeError: boom',
    ],
    [
      'unknown without an error',
      new UnknownNetworkFailure(severe, null, null, at),
      'Not categorized network failure: \nnull\nnull',
    ],
    [
      'ui failure without a stack',
      new UiFailure(info, new RangeError('bad'), null, at),
      'UI failure.\nException: RangeError: bad\nStack trace:\nnull',
    ],
    [
      'ui failure with a thrown text',
      new UiFailure(info, 'oops', 'at x', at),
      'Exception: oops\nStack trace:\nat x',
    ],
  ])('%s', (_n, event, tail) => {
    const text = String(event);
    expect(text.startsWith('2024-03-05 09:07:02.045: ')).toBe(true);
    expect(text.endsWith(tail)).toBe(true);
  });

  it('a plain step is no failure; failures are', () => {
    expect(new TrackingEvent('x', severe)).not.toBeInstanceOf(Failure);
    expect(new UiFailure(info, null)).toBeInstanceOf(Failure);
    expect(new NotFoundNetworkFailure(severe)).toBeInstanceOf(Failure);
  });

  it('takes the clock when no time is given and refuses times beyond the range of dates', () => {
    vi.useFakeTimers({ now: at });
    expect(new TrackingEvent('x', info).timestampMs).toBe(at);
    vi.useRealTimers();
    expect(() => new TrackingEvent('x', info, 8_640_000_000_000_001).dateTime).toThrow(RangeError);
    expect(new TrackingEvent('x', info, -8_640_000_000_000_000).dateTime.getTime()).toBe(
      -8_640_000_000_000_000,
    );
  });

  it('severities keep their order', () => {
    expect(ETrackingEventSeverity.values.map(String)).toEqual([
      'ETrackingEventSeverity.info',
      'ETrackingEventSeverity.warning',
      'ETrackingEventSeverity.severe',
    ]);
  });
});

describe('a failed sign-in leaves no secret in the trail', () => {
  // Shaped like the HTTP client's error: request headers and body, answer body.
  const response = {
    status: 401,
    statusText: 'Unauthorized',
    headers: { 'set-cookie': 'session=COOKIE-SECRET' },
    data: { access_token: 'ACCESS-SECRET', detail: 'wrong password PASSWORD-SECRET' },
    config: {
      method: 'post',
      baseURL: 'https://user:URL-SECRET@api.test/api',
      url: '/v1/users/auth/login',
      headers: { Authorization: 'Bearer BEARER-SECRET' },
      data: '{"email":"a@b.c","password":"PASSWORD-SECRET"}',
    },
  };
  const httpError = Object.assign(new Error('Request failed with status code 401'), {
    name: 'HttpError',
    code: 'ERR_BAD_REQUEST',
    config: response.config,
    response,
    toJSON: () => response,
  });

  it.each<[string, DTrackingEvent]>([
    [
      'unknown failure with the error and response',
      new UnknownNetworkFailure(severe, NetworkResponseInfo.fromHttp(response), httpError),
    ],
    [
      'unknown failure with the error as a plain object',
      new UnknownNetworkFailure(severe, null, { ...response }),
    ],
    [
      'time-out with the response',
      new ReceiveTimeoutNetworkFailure(warning, NetworkResponseInfo.fromHttp(response)),
    ],
  ])('%s', (_n, failure) => {
    const text = String(failure);
    expect(text).not.toMatch(/SECRET/);
    expect(text).toContain(
      failure instanceof UnknownNetworkFailure && failure.response
        ? 'POST https://api.test/api/v1/users/auth/login, status: 401 Unauthorized'
        : '',
    );
  });

  it('keeps the kind and message of the client error', () => {
    const failure = new UnknownNetworkFailure(severe, null, httpError);
    expect(failure.description.split('\n')[2]).toBe(
      'HttpError (ERR_BAD_REQUEST): Request failed with status code 401',
    );
  });
});
