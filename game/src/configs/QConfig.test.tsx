/*
 * Exercises the shared `QConfig` instance: how a box width picks a device type, when a sound
 * request reaches the player, and how `apiRequest` turns backend answers into an envelope or a
 * toast. The request tests go over real HTTP to a local backend whose answer comes from `reply`,
 * and read toasts from a rendered `GameToasts` container. Because `QConfig.instance` is one object
 * for the whole run, each group that changes `soundEnabled` or `baseUrl` puts it back afterwards.
 */
import { render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from './DeviceType';
import { GameToasts } from './GameToasts';
import { sendJson, startLocalBackend } from './localBackend.test-helper';
import { QConfig } from './QConfig';
import type { ScreenContext } from './ScreenContext';
import { SoundManager } from './SoundManager';

const config = QConfig.instance;

// Both limits are inclusive: 580 is still mobile and 768 still tablet. The half-pixel rows show
// that widths are compared without rounding, so 580.5 is already a tablet and 768.5 already web.
describe('getDeviceType', () => {
  it.each([
    [360, DeviceType.MOBILE],
    [580, DeviceType.MOBILE],
    [580.5, DeviceType.TABLET],
    [581, DeviceType.TABLET],
    [768, DeviceType.TABLET],
    [768.5, DeviceType.WEB],
    [1280, DeviceType.WEB],
  ])('a box %d wide is %s', (width, expected) => {
    expect(config.getDeviceType({ width, height: 700 })).toBe(expected);
  });
});

describe('playSound', () => {
  beforeEach(() => {
    // `playSound` looks up the same singleton at call time, so replacing `play` on it is enough to
    // count calls without making an audio context.
    vi.spyOn(SoundManager.instance, 'play').mockResolvedValue();
  });
  afterEach(() => {
    config.soundEnabled = true;
    vi.restoreAllMocks();
  });

  // One row for each combination of the two flags: either a switched-off sound or a hosted build
  // is enough to keep the player from being called.
  it.each([
    { soundEnabled: true, hosted: false, plays: true },
    { soundEnabled: false, hosted: false, plays: false },
    { soundEnabled: true, hosted: true, plays: false },
    { soundEnabled: false, hosted: true, plays: false },
  ])('sound $soundEnabled, hosted $hosted: plays $plays', async (row) => {
    config.soundEnabled = row.soundEnabled;
    await config.playSound('tap', row.hosted);
    expect(SoundManager.instance.play).toHaveBeenCalledTimes(row.plays ? 1 : 0);
  });

  it('does not wait for the player', async () => {
    // This promise never settles, so if `playSound` awaited the player, the test would hang until
    // its timeout instead of resolving.
    vi.mocked(SoundManager.instance.play).mockReturnValue(new Promise(() => undefined));
    await expect(config.playSound('won')).resolves.toBeUndefined();
  });
});

describe('apiRequest', () => {
  let reply: (path: string) => { status: number; body: unknown };
  let backend: Awaited<ReturnType<typeof startLocalBackend>>;
  // Read while the group is being set up, before `beforeAll` points the config at the local
  // backend, so `afterAll` can restore the real value.
  const originalBaseUrl = config.baseUrl;
  const shown: ScreenContext = { mounted: true, toastContainerId: 'api-test' };
  const gone: ScreenContext = { mounted: false, toastContainerId: 'api-test' };

  beforeAll(async () => {
    backend = await startLocalBackend((request, response) => {
      // `reply` is looked up on every request, so each test can assign its own answer after the
      // server has started, but must do so before calling `apiRequest`.
      const { status, body } = reply(request.path);
      sendJson(response, status, body);
    });
    config.baseUrl = backend.baseUrl;
  });
  afterAll(async () => {
    config.baseUrl = originalBaseUrl;
    await backend.close();
  });
  beforeEach(() => {
    // Emptied in place, because `received` is read through the backend object; the request list a
    // test compares then holds its own requests alone.
    backend.received.length = 0;
    // The container id must match `toastContainerId` of the screens above, since `showToast`
    // addresses its toast to that container.
    render(<GameToasts containerId="api-test" />);
  });

  it('sends every request as a GET, with the body as its query', async () => {
    reply = () => ({ status: 200, body: { status: true, message: 'ok', data: [] } });
    await config.apiRequest(shown, 'user/supportedLanguages');
    await config.apiRequest(shown, 'user/supportedLanguages', {});
    await config.apiRequest(shown, 'admin/question/getAll', { categoryId: 7 });
    // `URLSearchParams` writes the space as "+", and a null value is sent as the text "null"
    // rather than left out. An empty body, as in the second call, adds no "?" at all.
    await config.apiRequest(shown, 'user/categories', { locale: 'en GB', on: true, none: null });
    expect(backend.received.map(({ method, path, query }) => [method, path, query])).toEqual([
      ['GET', '/api/user/supportedLanguages', ''],
      ['GET', '/api/user/supportedLanguages', ''],
      ['GET', '/api/admin/question/getAll', '?categoryId=7'],
      ['GET', '/api/user/categories', '?locale=en+GB&on=true&none=null'],
    ]);
    expect(backend.received[0]?.contentType).toBe('application/json');
  });

  it('gives the accepted envelope and shows nothing', async () => {
    reply = () => ({
      status: 200,
      body: { status: true, message: 'Fetched', data: [{ code: 'en' }] },
    });
    const result = await config.apiRequest(shown, 'user/supportedLanguages');
    expect(result).toEqual({ status: true, message: 'Fetched', data: [{ code: 'en' }] });
    expect(screen.queryByText('Fetched')).not.toBeInTheDocument();
  });

  // Acceptance needs status 200 and a `status` member that is exactly `true`, so 'true' and 1 are
  // both treated as refusals that show the message. Any other HTTP status is reported before the
  // body is read, which is why the 201 row fails despite its accepted envelope. Rows that throw
  // while decoding go through the catch branch and get the "Network or parsing error" prefix.
  it.each([
    ['a refusal', 200, { status: false, message: 'Category not found' }, 'Category not found'],
    ['"status" as text', 200, { status: 'true', message: 'Not really' }, 'Not really'],
    ['"status" as 1', 200, { status: 1, message: 'Still no' }, 'Still no'],
    ['status 201', 201, { status: true, message: 'x' }, 'HTTP error: 201'],
    ['status 500', 500, { status: false, message: 'Internal error' }, 'HTTP error: 500'],
    ['a body that is not JSON', 200, 'not json', /^Network or parsing error: /],
    ['a JSON list', 200, [1, 2], 'Network or parsing error: the response is not a JSON object'],
    [
      'a refusal without a text message',
      200,
      { status: false, message: 3 },
      'Network or parsing error: the response message is not text',
    ],
  ])('on %s gives nothing and shows why', async (_case, status, body, toastText) => {
    reply = () => ({ status, body });
    expect(await config.apiRequest(shown, 'user/categories', { locale: 'en' })).toBeNull();
    expect(await screen.findByText(toastText)).toBeInTheDocument();
  });

  it('reports a connection failure', async () => {
    // `fetch` rejects for this address, so the failure arrives through the catch branch rather
    // than as an HTTP status.
    config.baseUrl = 'http://127.0.0.1:1/api/';
    try {
      expect(await config.apiRequest(shown, 'user/supportedLanguages')).toBeNull();
    } finally {
      // Restored even when the expectation fails, otherwise the later tests would keep calling the
      // dead address.
      config.baseUrl = backend.baseUrl;
    }
    expect(await screen.findByText(/^Network or parsing error: /)).toBeInTheDocument();
  });

  it('shows no toast once the calling screen has gone', async () => {
    reply = () => ({ status: 500, body: {} });
    expect(await config.apiRequest(gone, 'user/supportedLanguages')).toBeNull();
    // A toast the visible screen asks for afterwards does show, so the first was not just late.
    await config.apiRequest(shown, 'user/supportedLanguages');
    // Two requests failed with the same text, so exactly one toast means the unmounted screen's
    // failure stayed silent.
    expect(await screen.findAllByText('HTTP error: 500')).toHaveLength(1);
  });

  it('checks the screen at the moment of the failure, not of the call', async () => {
    let mounted = true;
    const closing: ScreenContext = {
      // A getter, so `apiRequest` sees the current value each time it reads `mounted`, as it would
      // with a live screen.
      get mounted() {
        return mounted;
      },
      toastContainerId: 'api-test',
    };
    reply = () => ({ status: 404, body: {} });
    const pending = config.apiRequest(closing, 'user/categories', { locale: 'xx' });
    // Runs before any response can be handled, because `apiRequest` hands control back at its
    // first await. If it read `mounted` at the start instead of inside `fail`, a second 404 toast
    // would appear below.
    mounted = false; // the screen closes while the request runs
    expect(await pending).toBeNull();
    await config.apiRequest(shown, 'user/categories', { locale: 'xx' });
    expect(await screen.findAllByText('HTTP error: 404')).toHaveLength(1);
  });
});
