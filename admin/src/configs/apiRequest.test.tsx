/*
 * Sends real HTTP requests to a local server and checks both ends: what arrived there, and what
 * the caller and the user got back. A test registers its answer with reply, makes the call inside
 * act, then reads server.received and the toasts in the rendered ToastHost. The server and
 * QConfig.instance.baseUrl are shared by all the tests, so beforeEach clears what was received and
 * registered, and a test that changes the base URL puts it back. The multipart tests also swap the
 * page's form classes for Node's.
 */
import { File as NodeFile } from 'node:buffer';
import { act, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalHttpServer, type LocalHttpServer } from '../testing/localHttpServer.ts';
import { apiMultipartRequest } from './apiMultipartRequest.ts';
import { apiUpload } from './apiUpload.ts';
import { apiRequest, type ApiRequestOptions } from './apiRequest.ts';
import { QConfig } from './QConfig.ts';
import { onSessionEnded } from './sessionEvents.ts';
import { ToastHost } from './ToastHost.tsx';

let server: LocalHttpServer;

beforeAll(async () => {
  server = await startLocalHttpServer();
  // The origin is known only once the server has started. The base URL ends in a slash because
  // paths such as "items" are appended to it as they are.
  QConfig.instance.baseUrl = `${server.origin}/api/`;
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, as the array is the server's own; a request left from an earlier test would
  // shift received[0].
  server.received.length = 0;
  server.replies.clear();
  render(<ToastHost />);
});

function reply(path: string, status: number, body: unknown, contentType?: string) {
  // A string goes out as it is, which lets a case send broken JSON, HTML or nothing; anything else
  // is turned into JSON.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  server.replies.set(`/api/${path}`, { status, body: text, contentType });
}

async function call(
  path: string,
  method: string,
  showSuccess: boolean,
  options?: ApiRequestOptions,
) {
  let result: Awaited<ReturnType<typeof apiRequest>> = null;
  // act lets React apply the updates a toast causes before the test goes on, so shownToasts can be
  // called straight after.
  await act(async () => {
    result = await apiRequest(path, method, showSuccess, options);
  });
  return result;
}

/** The texts of the toasts on screen, each with the kind its class names. */
function shownToasts(): string[] {
  // The order is that of the page, which puts the newest toast first. Whatever lacks the error
  // class is reported as a success.
  return [...document.querySelectorAll('.Toastify__toast')].map((toast) => {
    const kind = toast.classList.contains('Toastify__toast--error') ? 'error' : 'success';
    return `${kind}: ${toast.textContent?.trim() ?? ''}`;
  });
}

describe('apiRequest builds the request', () => {
  // The query is written as a form would write it: a space becomes + and & becomes %26. null is
  // not left out but sent as the text "null", and an empty object gives no question mark.
  it.each([
    ['a GET without a body sends no query', undefined, '/api/items'],
    ['a GET with an empty body sends no query', {}, '/api/items'],
    ['a GET puts a number in decimal', { categoryId: 7 }, '/api/items?categoryId=7'],
    [
      'a GET turns each value into its text',
      { flag: true, none: null, word: 'a b&c', real: 1.5 },
      '/api/items?flag=true&none=null&word=a+b%26c&real=1.5',
    ],
  ])('%s', async (_name, body, expectedUrl) => {
    reply('items', 200, { status: true, message: 'ok', data: [] });
    await call('items', 'get', false, { body });
    expect(server.received).toHaveLength(1);
    expect(server.received[0]).toMatchObject({ method: 'GET', url: expectedUrl, body: '' });
    expect(server.received[0]?.headers['content-type']).toBe('application/json');
  });

  it('a GET replaces a query already in the path by the body', async () => {
    reply('items', 200, { status: true, message: 'ok' });
    await call('items?old=1', 'GET', false, { body: { fresh: 2 } });
    expect(server.received[0]?.url).toBe('/api/items?fresh=2');
  });

  it.each([
    ['POST', 'POST', { title: 'A', n: 1 }, '{"title":"A","n":1}'],
    ['post without a body', 'POST', undefined, '{}'],
    ['DELETE', 'Delete', { categoryId: 4 }, '{"categoryId":4}'],
    ['DELETE without a body', 'DELETE', undefined, '{}'],
    ['another method, sent as a POST', 'PUT', { a: true }, '{"a":true}'],
  ])('%s sends the JSON text of the body', async (_name, method, body, expectedBody) => {
    reply('write', 200, { status: true, message: 'Saved' });
    await call('write', method, false, { body });
    // DELETE keeps its method in whatever letter case it is given; the rest of the table, PUT
    // included, has to arrive as POST.
    const expectedMethod = method.toUpperCase() === 'DELETE' ? 'DELETE' : 'POST';
    expect(server.received[0]).toMatchObject({
      method: expectedMethod,
      url: '/api/write',
      body: expectedBody,
    });
    expect(server.received[0]?.headers['content-type']).toBe('application/json');
  });
});

describe('apiRequest reads the result', () => {
  const accepted = { status: true, message: 'Category created', data: { categoryId: 1 } };

  it('gives the decoded envelope of an accepted call, with no toast unless asked', async () => {
    reply('ok', 200, accepted);
    expect(await call('ok', 'GET', false)).toEqual(accepted);
    expect(shownToasts()).toEqual([]);
  });

  it('shows the message as a success toast under showSuccess', async () => {
    reply('ok', 200, accepted);
    expect(await call('ok', 'POST', true)).toEqual(accepted);
    expect(shownToasts()).toEqual(['success: Category created']);
  });

  // These calls ask for a success toast, so a loose check that took 1 or "true" for success would
  // show the message as a success and return the envelope.
  it.each([
    ['false', { status: false, message: 'Title is required' }, 'Title is required'],
    ['the text "true"', { status: 'true', message: 'Not a boolean' }, 'Not a boolean'],
    ['the number 1', { status: 1, message: 'Still not a boolean' }, 'Still not a boolean'],
    ['missing', { message: 'No status' }, 'No status'],
  ])('a "status" of %s is a refusal that shows the message', async (_name, envelope, text) => {
    reply('refused', 200, envelope);
    expect(await call('refused', 'POST', true)).toBeNull();
    expect(shownToasts()).toEqual([`error: ${text}`]);
  });

  // The HTTP status is judged before the body, so 201 fails although its envelope says true. The
  // body then serves only for its message: an empty body, HTML, an object without a message and a
  // message of blanks leave just the code to tell.
  it.each([
    [201, { status: true, message: 'Created' }, 'Created'],
    [204, '', 'HTTP error: 204'],
    [400, { status: false, message: 'Body is not valid JSON' }, 'Body is not valid JSON'],
    [404, '<html>Not found</html>', 'HTTP error: 404'],
    [
      413,
      { status: false, message: 'The picture is larger than 5 MiB' },
      'The picture is larger than 5 MiB',
    ],
    [500, { status: false, message: '  ' }, 'HTTP error: 500'],
    [500, {}, 'HTTP error: 500'],
  ])(
    'status %i fails, told with the server\'s own message, or as "HTTP error: " and the code',
    async (code, body, text) => {
      reply('odd', code, body);
      expect(await call('odd', 'GET', false)).toBeNull();
      expect(shownToasts()).toEqual([`error: ${text}`]);
    },
  );

  // The first body fails in JSON.parse; the other two parse and are refused for not being objects.
  // Both ways end in the same catch.
  it.each([
    ['a body that is not JSON', '<html>oops</html>', 'text/html'],
    ['a JSON value that is not an object', '[1,2]', undefined],
    ['JSON null', 'null', undefined],
  ])('%s fails as a parsing error', async (_name, body, contentType) => {
    reply('bad', 200, body, contentType);
    expect(await call('bad', 'GET', false)).toBeNull();
    const toasts = shownToasts();
    expect(toasts).toHaveLength(1);
    // The parser's own wording may differ between engines, so only the prefix and some text after
    // it are required.
    expect(toasts[0]).toMatch(/^error: Network or parsing error: .+/);
  });

  it('a success without a text "message" under showSuccess fails, with no result', async () => {
    reply('nomessage', 200, { status: true, data: [] });
    // Reading the message throws before the envelope is returned, and the catch around it gives
    // null. With a success toast asked for, an accepted call therefore needs a text message to
    // give a result.
    expect(await call('nomessage', 'POST', true)).toBeNull();
    expect(shownToasts()).toEqual(['error: Network or parsing error: "message" is missing']);
  });

  it('a success without a message is fine when no success toast is asked for', async () => {
    reply('nomessage', 200, { status: true, data: [] });
    // With no toast to show, the message is not read, so its absence goes unnoticed.
    expect(await call('nomessage', 'GET', false)).toEqual({ status: true, data: [] });
  });

  it('a refusal whose "message" is not a text fails as a parsing error', async () => {
    reply('refused', 200, { status: false, message: 42 });
    expect(await call('refused', 'GET', false)).toBeNull();
    expect(shownToasts()).toEqual(['error: Network or parsing error: "message" is not a text']);
  });

  it('a server that cannot be reached fails as a network error', async () => {
    // Starting a server and closing it gives a well-formed address on which nothing should be
    // listening any more, without a fixed port.
    const gone = await startLocalHttpServer();
    await gone.close();
    QConfig.instance.baseUrl = `${gone.origin}/api/`;
    try {
      expect(await call('any', 'GET', false)).toBeNull();
    } finally {
      // Put back even when the expectation fails, or the tests after this one would call the
      // closed server.
      QConfig.instance.baseUrl = `${server.origin}/api/`;
    }
    expect(shownToasts()[0]).toMatch(/^error: Network or parsing error: .+/);
  });

  it('a URL that does not parse fails without sending anything', async () => {
    QConfig.instance.baseUrl = 'not a url/';
    try {
      // fetchEnvelope takes a function that builds the request and calls it inside its try, so a
      // URL that cannot be parsed ends as a toast and null instead of an exception for the caller.
      expect(await call('any', 'GET', false)).toBeNull();
    } finally {
      QConfig.instance.baseUrl = `${server.origin}/api/`;
    }
    expect(server.received).toEqual([]);
    expect(shownToasts()[0]).toMatch(/^error: Network or parsing error: .+/);
  });

  // One case for each way fetchEnvelope can fail: a refusal in the envelope, another HTTP status,
  // and the catch. showError has to silence all three.
  it.each([
    ['a refusal', 200, { status: false, message: 'No' }],
    ['an HTTP error', 500, { status: false, message: 'Internal error' }],
    ['a parsing error', 200, 'not json'],
  ])('with showError false, %s shows nothing and still gives nothing', async (_n, code, body) => {
    reply('quiet', code, body);
    expect(await call('quiet', 'POST', false, { showError: false })).toBeNull();
    expect(shownToasts()).toEqual([]);
  });

  it('tells the session listeners about a 401, and only about a 401', async () => {
    let ended = 0;
    const stop = onSessionEnded(() => ended++);
    try {
      reply('guarded', 401, { status: false, message: 'Please sign in' });
      expect(await call('guarded', 'GET', false)).toBeNull();
      reply('guarded', 403, { status: false, message: 'Forbidden' });
      await call('guarded', 'GET', false);
    } finally {
      stop();
    }
    // Two calls but one notification, as the 403 adds none. The 401 still shows the server's
    // message besides telling the listeners.
    expect(ended).toBe(1);
    expect(shownToasts()).toEqual(['error: Forbidden', 'error: Please sign in']);
  });
});

/**
 * The requests leave through Node's fetch here, which reads only Node's own FormData and File
 * (a browser has one set of them); the emulated page's copies are set aside meanwhile. Newer
 * Node versions measure a form's parts by the global File: with the page's, the length sent
 * would not match the body.
 */
function sendFormsThroughNode() {
  // Both hooks are registered in the describe block that calls this function, so the swap ends
  // with that block.
  beforeAll(async () => {
    // The global FormData is the page's here, so Node's class is taken from an instance that
    // Response makes; the form's content is not used.
    const nodeForm = await new Response(new URLSearchParams()).formData();
    vi.stubGlobal('FormData', nodeForm.constructor);
    vi.stubGlobal('File', NodeFile);
  });

  afterAll(() => {
    vi.unstubAllGlobals();
  });
}

describe('apiMultipartRequest', () => {
  sendFormsThroughNode();

  it('sends part "data" with the JSON body and part "image" with the file', async () => {
    reply('upload', 200, { status: true, message: 'Category created', data: {} });
    // Node's File is the web's File; only the two type libraries tell them apart.
    const image = new NodeFile(['PNG-BYTES'], 'cat.png', { type: 'image/png' }) as unknown as File;
    let result: unknown;
    await act(async () => {
      result = await apiMultipartRequest('upload', true, { body: { title: 'Cats' }, image });
    });
    expect(result).toMatchObject({ status: true });
    expect(shownToasts()).toEqual(['success: Category created']);

    const sent = server.received[0];
    expect(sent?.method).toBe('POST');
    // The boundary is picked when the form is encoded, so only the start is compared. A
    // Content-Type set by hand would lack it, and the parts could not be told apart.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The blank line ends the part's headers and follows the name directly, so the JSON part
    // carries no content type of its own, unlike the file's part below.
    expect(sent?.body).toMatch(/name="data"\r\n\r\n\{"title":"Cats"\}\r\n/);
    expect(sent?.body).toMatch(
      /name="image"; filename="cat.png"\r\nContent-Type: image\/png\r\n\r\nPNG-BYTES\r\n/,
    );
  });

  it('sends only the data part when no file goes with it, and keeps the result rules', async () => {
    reply('upload', 200, { status: false, message: 'An image is required' });
    let result: unknown;
    await act(async () => {
      // Without an image no part is appended for it, not even an empty one. showSuccess is true,
      // yet the refusal is told as an error.
      result = await apiMultipartRequest('upload', true, { body: { categoryId: 2 } });
    });
    expect(result).toBeNull();
    expect(shownToasts()).toEqual(['error: An image is required']);
    expect(server.received[0]?.body).not.toContain('name="image"');
  });
});

describe('apiUpload', () => {
  sendFormsThroughNode();

  const sheet = () => new NodeFile(['a,b'], 'sheet.csv', { type: 'text/csv' }) as unknown as File;
  const upload = async (keepRefusal?: (envelope: Record<string, unknown>) => boolean) => {
    let result: unknown;
    await act(async () => {
      result = await apiUpload('import', sheet(), { data: { categoryId: 3 }, keepRefusal });
    });
    return result;
  };

  it('sends part "data" with the JSON and part "file" with the file, and shows what it added', async () => {
    reply('import', 200, { status: true, message: 'Imported 2 questions', data: {} });
    expect(await upload()).toMatchObject({ status: true });
    expect(shownToasts()).toEqual(['success: Imported 2 questions']);
    expect(server.received[0]?.body).toMatch(/name="data"\r\n\r\n\{"categoryId":3\}\r\n/);
    expect(server.received[0]?.body).toMatch(
      /name="file"; filename="sheet.csv"\r\nContent-Type: text\/csv\r\n\r\na,b\r\n/,
    );
  });

  it('gives back a refusal the caller shows itself, without a toast; others as always', async () => {
    const refusal = { status: false, message: 'Nothing was imported', data: { problems: [1] } };
    reply('import', 200, refusal);
    // The predicate claims a refusal whose data is not null. The first has its problems there and
    // comes back whole; the second has null, so it takes the usual way: an error toast and a null
    // result.
    expect(await upload((envelope) => envelope['data'] !== null)).toEqual(refusal);
    expect(shownToasts()).toEqual([]);

    reply('import', 200, { status: false, message: 'Category not found', data: null });
    expect(await upload((envelope) => envelope['data'] !== null)).toBeNull();
    expect(shownToasts()).toEqual(['error: Category not found']);
  });
});

describe('the toast host', () => {
  it('shows several toasts at once, each with a close button', async () => {
    reply('a', 200, { status: false, message: 'First' });
    reply('b', 200, { status: false, message: 'Second' });
    await call('a', 'GET', false);
    await call('b', 'GET', false);
    expect(shownToasts()).toEqual(['error: Second', 'error: First']);
    // Two buttons for two toasts: the second toast neither replaced the first nor took its close
    // button away.
    expect(screen.getAllByRole('button', { name: /close/i })).toHaveLength(2);
  });
});
