import {
  api,
  ApiError,
  appendImage,
  authHeaders,
  errorMessage,
  fieldErrors,
  post,
  postForm,
  setApiToken,
  isServiceAddress,
  setUnauthorizedHandler,
  uploadUrl,
} from '@/core/api';
import { API_URL } from '@/core/config';
import { fakeService, unreachable } from '../../tests/support/fakeService';

afterEach(() => setUnauthorizedHandler(null));

async function failure(request: Promise<unknown>): Promise<ApiError> {
  const e = await request.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiError);
  return e as ApiError;
}

describe('building a request', () => {
  test('a read with no options: GET to {API_URL}/api/m{path}, Accept only, no body', async () => {
    const svc = fakeService({ 'GET /me': { ok: true, data: { username: 'ada' } } });
    await expect(api('/me')).resolves.toEqual({ username: 'ada' });
    const [call] = svc.calls;
    expect(call?.url).toBe(`${API_URL}/api/m/me`);
    expect(call?.method).toBe('GET');
    expect(call?.headers).toEqual({ accept: 'application/json' });
    expect(call?.body).toBeUndefined();
  });

  test('a set token goes along as a bearer credential', async () => {
    const svc = fakeService({ 'GET /me': { ok: true, data: null } });
    setApiToken('tok-1');
    await api('/me');
    expect(svc.calls[0]?.headers.authorization).toBe('Bearer tok-1');
    setApiToken(null);
    await api('/me');
    expect(svc.calls[1]?.headers.authorization).toBeUndefined();
  });

  test('post without a value sends POST with the body "{}" as JSON', async () => {
    const svc = fakeService({ 'POST /auth/logout': { ok: true } });
    await post('/auth/logout');
    expect(svc.calls[0]).toMatchObject({
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
    });
  });

  test.each([
    ['null', null, 'null'],
    ['false', false, 'false'],
    ['zero', 0, '0'],
    ['an object', { amount: '2500', user_id: 7 }, '{"amount":"2500","user_id":7}'],
  ])('json of %s is sent, and makes the method POST', async (_name, json, body) => {
    const svc = fakeService({ 'POST /x': { ok: true } });
    await api('/x', { json });
    expect(svc.calls[0]).toMatchObject({ method: 'POST', body });
  });

  test('an explicit method wins; the path is used as it stands', async () => {
    const svc = fakeService({ 'PATCH /tasks/a b/start': { ok: true } });
    await api('/tasks/a b/start', { method: 'PATCH', json: {} });
    expect(svc.calls[0]).toMatchObject({
      method: 'PATCH',
      url: `${API_URL}/api/m/tasks/a b/start`,
    });
  });

  test('a form is the body as it is, with no Content-Type of the client', async () => {
    const svc = fakeService({ 'POST /profile': { ok: true, data: { saved: true } } });
    const form = new FormData();
    form.append('username', 'ada');
    appendImage(form, 'profile_picture', { uri: 'file:///pic.png', mimeType: 'image/png' });
    await expect(postForm('/profile', form)).resolves.toEqual({ saved: true });
    const [call] = svc.calls;
    expect(call?.method).toBe('POST');
    expect(call?.form).toBe(form);
    expect(call?.headers['content-type']).toBeUndefined();
    expect(call?.fields).toEqual({
      username: 'ada',
      profile_picture: { uri: 'file:///pic.png', name: 'profile_picture.png', type: 'image/png' },
    });
  });
});

describe('reading the answer', () => {
  test.each([
    ['200', 200],
    ['a 500', 500],
    ['a 401', 401],
  ])('a success envelope is the result even with %s status', async (_name, status) => {
    fakeService({ 'GET /x': { status, body: { ok: true, data: [1, 2] } } });
    await expect(api('/x')).resolves.toEqual([1, 2]);
  });

  test('a success envelope without data gives nothing', async () => {
    fakeService({ 'POST /x': { ok: true } });
    await expect(post('/x')).resolves.toBeUndefined();
  });

  const generic = (status: number) => `Something went wrong (${status}). Please try again.`;
  const ourSide = 'Something went wrong on our side. Try again in a moment.';

  test.each([
    [
      'ok false with message and field errors',
      {
        status: 422,
        body: {
          ok: false,
          error: { message: 'Check the form.', fieldErrors: { email: 'Taken.' } },
        },
      },
      { message: 'Check the form.', status: 422, fieldErrors: { email: 'Taken.' } },
    ],
    [
      'ok false without message, status 200',
      { status: 200, body: { ok: false } },
      { message: generic(200), status: 200, fieldErrors: {} },
    ],
    [
      'ok false with an empty message keeps the field errors',
      {
        status: 400,
        body: { ok: false, error: { message: '', fieldErrors: { quantity: 'Too small.' } } },
      },
      { message: generic(400), status: 400, fieldErrors: { quantity: 'Too small.' } },
    ],
    [
      '502 with an HTML body',
      { status: 502, text: '<html><body>Bad gateway</body></html>' },
      { message: ourSide, status: 502, fieldErrors: {} },
    ],
    ['an empty body', { status: 500 }, { message: ourSide, status: 500, fieldErrors: {} }],
    [
      'a body without ok',
      { status: 200, body: { data: { id: 1 }, error: { message: 'ignored' } } },
      { message: ourSide, status: 200, fieldErrors: {} },
    ],
    [
      'ok of another value than true or false',
      { status: 200, body: { ok: 'true', data: 1, error: { message: 'ignored' } } },
      { message: ourSide, status: 200, fieldErrors: {} },
    ],
    [
      'a JSON array',
      { status: 200, body: [{ ok: true }] },
      { message: ourSide, status: 200, fieldErrors: {} },
    ],
    [
      '"Internal error" from the service',
      { status: 500, body: { ok: false, error: { message: 'Internal error' } } },
      { message: ourSide, status: 500, fieldErrors: {} },
    ],
    [
      '"Internal Server Error." even under 500',
      { status: 400, body: { ok: false, error: { message: ' Internal Server Error. ' } } },
      { message: ourSide, status: 400, fieldErrors: {} },
    ],
    [
      'a 503 without a message',
      { status: 503, body: { ok: false, error: { message: '' } } },
      { message: ourSide, status: 503, fieldErrors: {} },
    ],
    [
      'a 503 with its own reason keeps it',
      { status: 503, body: { ok: false, error: { message: 'Payouts are paused until 18:00.' } } },
      { message: 'Payouts are paused until 18:00.', status: 503, fieldErrors: {} },
    ],
    [
      'the plain retry text of a 500',
      {
        status: 500,
        body: { ok: false, error: { message: 'Something went wrong. Please try again.' } },
      },
      { message: ourSide, status: 500, fieldErrors: {} },
    ],
    [
      'the plain retry text of a refusal below 500 stays',
      {
        status: 409,
        body: { ok: false, error: { message: 'Something went wrong. Please try again.' } },
      },
      { message: 'Something went wrong. Please try again.', status: 409, fieldErrors: {} },
    ],
    [
      'an error that is not an object',
      { status: 400, body: { ok: false, error: 'nope' } },
      { message: generic(400), status: 400, fieldErrors: {} },
    ],
    [
      'field errors that are not texts are left out',
      {
        status: 400,
        body: { ok: false, error: { message: 'No.', fieldErrors: { a: 'Bad.', b: 3, c: null } } },
      },
      { message: 'No.', status: 400, fieldErrors: { a: 'Bad.' } },
    ],
    [
      'field errors that are no map',
      { status: 400, body: { ok: false, error: { message: 'No.', fieldErrors: ['Bad.'] } } },
      { message: 'No.', status: 400, fieldErrors: {} },
    ],
  ])('%s', async (_name, answer, expected) => {
    fakeService({ 'GET /x': answer });
    const e = await failure(api('/x'));
    expect({ message: e.message, status: e.status, fieldErrors: e.fieldErrors }).toEqual(expected);
  });

  test('an unreachable service is status 0 with the connection message', async () => {
    fakeService({ 'GET /x': unreachable });
    const e = await failure(api('/x'));
    expect(e.message).toBe("Can't reach Kestrix. Check your internet connection and try again.");
    expect(e.status).toBe(0);
    expect(e.fieldErrors).toEqual({});
  });

  test('a body that breaks off while reading counts as no body', async () => {
    globalThis.fetch = jest.fn(async () => ({
      status: 503,
      text: () => Promise.reject(new TypeError('socket hang up')),
    })) as unknown as typeof fetch;
    const e = await failure(api('/x'));
    expect(e.message).toBe('Something went wrong on our side. Try again in a moment.');
  });
});

describe('cancellation', () => {
  test('an abort through the signal is passed on as the same error', async () => {
    const controller = new AbortController();
    const abort = new DOMException('The operation was aborted.', 'AbortError');
    globalThis.fetch = jest.fn(() => {
      controller.abort();
      return Promise.reject(abort);
    });
    await expect(api('/x', { signal: controller.signal })).rejects.toBe(abort);
  });

  test('an abort while the service is still answering is not an ApiError', async () => {
    fakeService({ 'GET /x': () => new Promise(() => {}) });
    const controller = new AbortController();
    const request = api('/x', { signal: controller.signal });
    controller.abort();
    const e = await request.catch((err: unknown) => err);
    expect(e).not.toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ name: 'AbortError' });
  });

  test('a transport failure without an aborted signal is still "unreachable"', async () => {
    const controller = new AbortController();
    globalThis.fetch = jest.fn(() => Promise.reject(new DOMException('Timed out', 'AbortError')));
    const e = await failure(api('/x', { signal: controller.signal }));
    expect(e.status).toBe(0);
  });
});

describe('the 401 handler', () => {
  const rejected = { status: 401, body: { ok: false, error: { message: 'Session expired.' } } };

  test('runs once per 401 answer while a token is set, and the caller still gets the error', async () => {
    fakeService({ 'GET /x': rejected });
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    setApiToken('tok');
    const e = await failure(api('/x'));
    expect(e).toMatchObject({ message: 'Session expired.', status: 401 });
    expect(handler).toHaveBeenCalledTimes(1);
    await failure(api('/x'));
    expect(handler).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['no token is set (a wrong password at sign-in)', null, rejected],
    [
      'the status is not 401',
      'tok',
      { status: 403, body: { ok: false, error: { message: 'No.' } } },
    ],
    ['the 401 carries a success envelope', 'tok', { status: 401, body: { ok: true, data: 1 } }],
  ])('does not run when %s', async (_name, token, answer) => {
    fakeService({ 'GET /x': answer });
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    setApiToken(token);
    await api('/x').catch(() => undefined);
    expect(handler).not.toHaveBeenCalled();
  });

  test('reads the token again when the answer arrives', async () => {
    let answer: (value: typeof rejected) => void = () => {};
    fakeService({ 'GET /x': () => new Promise((resolve) => (answer = resolve)) });
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    setApiToken('tok');
    const request = api('/x');
    await Promise.resolve();
    setApiToken(null); // signed out meanwhile
    answer(rejected);
    await failure(request);
    expect(handler).not.toHaveBeenCalled();
  });

  test('a 401 that ends the session gives no words of its own; a wrong password still does', async () => {
    fakeService({ 'GET /x': rejected });
    setUnauthorizedHandler(jest.fn());
    setApiToken('tok');
    const ended = await failure(api('/x'));
    expect(ended.endedSession).toBe(true);
    // Log in tells the user; a toast on the way there would say it twice.
    expect(errorMessage(ended)).toBe('');

    setApiToken(null);
    const refused = await failure(api('/x'));
    expect(refused.endedSession).toBe(false);
    expect(errorMessage(refused)).toBe('Session expired.');
  });

  test('a 401 with no handler installed is just an error', async () => {
    fakeService({ 'GET /x': rejected });
    setApiToken('tok');
    await expect(failure(api('/x'))).resolves.toMatchObject({ status: 401 });
  });
});

describe('appendImage', () => {
  function recordingForm() {
    const append = jest.fn();
    return { form: { append } as unknown as FormData, append };
  }

  test.each([
    [
      'png without a file name',
      { uri: 'file:///s.png', mimeType: 'image/png' },
      { uri: 'file:///s.png', name: 'screenshot.png', type: 'image/png' },
    ],
    [
      'no type',
      { uri: 'file:///s' },
      { uri: 'file:///s', name: 'screenshot.jpeg', type: 'image/jpeg' },
    ],
    [
      'the picked file name',
      { uri: 'file:///s.webp', fileName: 'IMG_0042.webp', mimeType: 'image/webp' },
      { uri: 'file:///s.webp', name: 'IMG_0042.webp', type: 'image/webp' },
    ],
    [
      'a type without subtype',
      { uri: 'file:///s', mimeType: 'image', fileName: null },
      { uri: 'file:///s', name: 'screenshot.jpg', type: 'image' },
    ],
  ])('native, %s: one part { uri, name, type }', (_name, asset, part) => {
    const { form, append } = recordingForm();
    appendImage(form, 'screenshot', asset);
    expect(append).toHaveBeenCalledTimes(1);
    expect(append).toHaveBeenCalledWith('screenshot', part);
  });

  test('web: the picked File itself, under the same file name', () => {
    const { form, append } = recordingForm();
    const file = new Blob(['png'], { type: 'image/png' });
    appendImage(form, 'screenshot', { uri: 'blob:x', mimeType: 'image/png', file });
    expect(append).toHaveBeenCalledWith('screenshot', file, 'screenshot.png');
  });
});

describe('helpers', () => {
  test.each([
    ['an empty path', '', undefined],
    ['no path', null, undefined],
    ['a server path', '/uploads/avatars/a1.png', `${API_URL}/uploads/avatars/a1.png`],
    [
      'a path that starts with two slashes stays on the service',
      '//x.example/a.png',
      `${API_URL}//x.example/a.png`,
    ],
    ['a path that would name another host as user info', '@evil.example/a.png', undefined],
    ['a path that would extend the host name', '.evil.example/a.png', undefined],
    ['a path that would add a port', ':8080/a.png', undefined],
    ['a full address elsewhere', 'https://evil.example/a.png', undefined],
  ])('uploadUrl of %s', (_name, path, expected) => {
    expect(uploadUrl(path)).toBe(expected);
  });

  test.each([
    ['an upload on the service', `${API_URL}/uploads/a.png`, true],
    ['the service origin with nothing after it', API_URL, false],
    ['a host that only starts like the service', `${API_URL}.evil.example/a.png`, false],
    ['user info before another host', `${API_URL}@evil.example/a.png`, false],
    ['another site', 'https://evil.example/uploads/a.png', false],
  ])('isServiceAddress: %s → %s', (_name, url, expected) => {
    expect(isServiceAddress(url)).toBe(expected);
  });

  test('authHeaders follow the current token', () => {
    expect(authHeaders()).toBeUndefined();
    setApiToken('tok-9');
    expect(authHeaders()).toEqual({ Authorization: 'Bearer tok-9' });
    setApiToken(null);
    expect(authHeaders()).toBeUndefined();
  });

  const apiError = new ApiError('Amount too low.', 400, { amount: 'Minimum is ₦100.' });

  test.each([
    ['an ApiError', apiError, 'Amount too low.', { amount: 'Minimum is ₦100.' }],
    ['another error', new TypeError('x is undefined'), 'x is undefined', {}],
    ['an error without message', new Error(''), 'Something went wrong. Please try again.', {}],
    ['a thrown text', 'boom', 'Something went wrong. Please try again.', {}],
    ['nothing', undefined, 'Something went wrong. Please try again.', {}],
  ])('errorMessage and fieldErrors of %s', (_name, thrown, message, fields) => {
    expect(errorMessage(thrown)).toBe(message);
    expect(fieldErrors(thrown)).toEqual(fields);
  });
});

describe('a service origin with trailing slashes', () => {
  const saved = process.env.EXPO_PUBLIC_API_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_URL = saved;
  });

  test('gives the same addresses as without them', async () => {
    process.env.EXPO_PUBLIC_API_URL = 'https://api.kestrix.app///';
    let isolated: typeof import('@/core/api') | undefined;
    jest.isolateModules(() => {
      isolated = jest.requireActual<typeof import('@/core/api')>('@/core/api');
    });
    const fetchMock = jest.fn(async () => new Response('{"ok":true,"data":1}'));
    globalThis.fetch = fetchMock;
    await isolated!.api('/me');
    expect(fetchMock).toHaveBeenCalledWith('https://api.kestrix.app/api/m/me', expect.anything());
    expect(isolated!.uploadUrl('/uploads/a.png')).toBe('https://api.kestrix.app/uploads/a.png');
  });
});
