/*
 * Drives the mounted app through its loading, sign-in, layout, dialogs and sign-out, and checks
 * what a user sees at each point. A test first scripts the server's answers by path, then renders
 * the page, waits for the card or the layout, and acts on it. The scripted answers, the log of
 * received requests, the app's base address and the window width are shared by the tests, so they
 * are set afresh before each one. Most waits go through signedInLayout, which reads that log.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appRoot } from '../../AppRoot.tsx';
import { apiRequest } from '../../configs/apiRequest.ts';
import { QConfig } from '../../configs/QConfig.ts';
import { showErrorToast } from '../../configs/toasts.tsx';
import { showQDialog } from '../../controls/showQDialog.tsx';
import { startLocalHttpServer, type LocalHttpServer } from '../../testing/localHttpServer.ts';
import { usernameKey } from './rememberedSignIn.ts';

// The whole app as the page mounts it (StrictMode included) against a scripted peer over real
// HTTP, for the page's drawing rules; the sign-in itself is tested against the real server in
// DashboardCubit.test.ts and in the browser journey.
let server: LocalHttpServer;

// One server serves the whole file; its address is known only once it has started, so the base
// address is taken from its origin later.
beforeAll(async () => {
  server = await startLocalHttpServer();
});

afterAll(() => server.close());

/**
 * Scripts the reply for one path under /api/. Setting a path again replaces its reply, which lets
 * a test change the server's mind halfway, as when configs turns from 200 to 401.
 */
function answer(path: string, envelope: object, status = 200) {
  server.replies.set(`/api/${path}`, { status, body: JSON.stringify(envelope) });
}

// Three requests one after the other, and the first draw of the kit, take a moment here.
const loaded = { timeout: 5000 };

const signedIn = { status: true, message: 'Signed in', data: { username: 'admin' } };
const languages = { status: true, message: '', data: [{ code: 'en', locale: 'English' }] };
const configs = { status: true, message: '', data: [] };

// The log is emptied in place, so the server goes on writing to the same array. Left uncleared, an
// earlier test's configs request would satisfy signedInLayout too soon. The width of 1024 gives
// the side menu unless a test narrows it before rendering.
beforeEach(() => {
  server.replies.clear();
  server.received.length = 0;
  QConfig.instance.baseUrl = `${server.origin}/api/`;
  window.innerWidth = 1024;
});

function renderPage() {
  render(appRoot());
}

/**
 * The replies for a page that opens with a live session: the three loading requests, and an empty
 * category list for the first tab.
 */
function answerSignedIn() {
  answer('admin/session', signedIn);
  answer('languages', languages);
  answer('configs', configs);
  answer('admin/category/getAll', { status: true, message: '', data: [] });
}

/**
 * Looks the menu up anew at each call, so a redraw leaves no stale element. It throws when there
 * is none, so it suits the wide layout or an open drawer.
 */
const menu = () => screen.getByRole('navigation', { name: 'Main menu' });

describe('DashboardActivity', () => {
  it('is loading from its first draw, so a signed-in administrator never sees the card', async () => {
    answerSignedIn();
    // The callback can stay empty: the records are taken by hand below, before the observer would
    // deliver them. It has to be observing before the render to catch the first draw.
    const observer = new MutationObserver(() => {});
    observer.observe(document.body, { childList: true, subtree: true });
    renderPage();
    // Taken before the session check can have answered. A card drawn and replaced at once
    // shows among the removed nodes, which keep their content.
    const drawn = observer
      .takeRecords()
      .flatMap((record) => [...record.addedNodes, ...record.removedNodes]);
    observer.disconnect();
    // Looks at removed nodes as well as added ones, since a card shown for a moment would no
    // longer be in the document.
    expect(drawn.some((node) => node.textContent?.includes('Login your account'))).toBe(false);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Lets the loading finish inside this test, so its requests do not run on into the next one.
    await signedInLayout();
  });

  it('shows the sign-in card when there is no session', async () => {
    answer('admin/session', { status: false, message: 'Not signed in', data: null });
    renderPage();
    expect(await screen.findByText('Login your account', {}, loaded)).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Username' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });

  // The session and the languages succeed, so the failure comes from the last loading request;
  // neither the menu nor the sign-in card may stand beside the error.
  it('shows the failed settings load in place of everything', async () => {
    answer('admin/session', signedIn);
    answer('languages', languages);
    answer('configs', { status: false, message: 'Internal error', data: null }, 500);
    renderPage();
    expect(
      await screen.findByText('Error: Failed to fetch configs', {}, loaded),
    ).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
    expect(screen.queryByText('Login your account')).not.toBeInTheDocument();
  });

  // The two widths lie on either side of the breakpoint: 480 still counts as narrow, 481 is wide.
  // Exactly one of the side menu and the menu button is there at each.
  it.each([
    [480, 'a menu button', false],
    [481, 'the side menu', true],
  ])('at %i wide, signed in, shows %s', async (width, _what, hasSideMenu) => {
    window.innerWidth = width;
    answerSignedIn();
    renderPage();
    await signedInLayout();
    expect(screen.queryByRole('navigation', { name: 'Main menu' }) !== null).toBe(hasSideMenu);
    expect(screen.queryByRole('button', { name: 'Open menu' }) !== null).toBe(!hasSideMenu);
  });

  it('does not bring back a drawer left open when the window widened and narrowed again', async () => {
    const user = userEvent.setup();
    window.innerWidth = 400;
    answerSignedIn();
    renderPage();
    await signedInLayout();
    await user.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(await screen.findByRole('navigation', { name: 'Main menu' })).toBeInTheDocument();

    resizeTo(1024);
    // Exactly one, so the open drawer does not stand beside the side menu.
    expect(screen.getAllByRole('navigation', { name: 'Main menu' })).toHaveLength(1);
    resizeTo(400);
    // Waits instead of checking at once, as the menu may take a moment to leave the page. If the
    // drawer's open state had outlived the wide layout, the menu would stay and this would time
    // out.
    await waitFor(() =>
      expect(screen.queryByRole('navigation', { name: 'Main menu' })).not.toBeInTheDocument(),
    );
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeInTheDocument();
  });
});

describe('DashboardActivity signing out', () => {
  // Three ways to fail: an error status with a message, an error status with an empty body, where
  // the toast falls back to the status, and a 200 whose envelope says false. None of them may
  // count as signed out.
  it.each([
    [500, 'Internal error', { status: false, message: 'Internal error', data: null }],
    [500, 'HTTP error: 500', {}],
    [200, 'Try again later', { status: false, message: 'Try again later', data: null }],
  ])(
    'after a Logout answered %i shows "%s" and stays signed in',
    async (status, toastText, envelope) => {
      const user = userEvent.setup();
      answerSignedIn();
      answer('admin/logout', envelope, status);
      // Stored beforehand so that the check at the end shows the name was kept.
      localStorage.setItem(usernameKey, 'admin');
      renderPage();
      await signedInLayout();

      // Moves off the first tab, so that the aria-current check would notice a page that had been
      // reset to its start.
      await user.click(within(menu()).getByRole('button', { name: 'Settings' }));
      await user.click(within(menu()).getByRole('button', { name: 'Logout' }));

      expect(await screen.findByText(toastText)).toBeInTheDocument();
      expect(within(menu()).getByRole('button', { name: 'Settings' })).toHaveAttribute(
        'aria-current',
        'page',
      );
      expect(screen.queryByText('Login your account')).not.toBeInTheDocument();
      expect(localStorage.getItem(usernameKey)).toBe('admin');
      expect(QConfig.instance.isSignedIn).toBe(true);
    },
  );

  it('after a confirmed Logout shows the card and forgets the user', async () => {
    const user = userEvent.setup();
    answerSignedIn();
    answer('admin/logout', { status: true, message: 'Signed out', data: null });
    // Without a stored name the null check below would pass even if signing out removed nothing.
    localStorage.setItem(usernameKey, 'admin');
    renderPage();
    await signedInLayout();

    await user.click(within(menu()).getByRole('button', { name: 'Logout' }));

    expect(await screen.findByText('Login your account')).toBeInTheDocument();
    expect(localStorage.getItem(usernameKey)).toBeNull();
    expect(QConfig.instance.isSignedIn).toBe(false);
  });

  it('closes the open dialogs when a 401 returns the page to the card', async () => {
    answerSignedIn();
    renderPage();
    await signedInLayout();
    // Each flag turns true when the promise of its dialog settles, which tells whether the code
    // waiting on that dialog was released.
    const closed = { outer: false, inner: false };
    act(() => {
      void showQDialog({ title: 'Quizes', content: <p>List</p> }).then(() => (closed.outer = true));
      void showQDialog({ title: 'Add Quiz', content: <p>Form</p> }).then(
        () => (closed.inner = true),
      );
    });
    expect(await screen.findByRole('dialog', { name: 'Add Quiz' })).toBeInTheDocument();

    // The next call of a tab finds the session gone.
    answer('configs', { status: false, message: 'Please sign in', data: null }, 401);
    // Makes the call directly, in place of a tab. The awaited act lets the state changes that
    // follow the 401 reach the page before the checks.
    await act(() => apiRequest('configs', 'GET', false));

    expect(await screen.findByText('Login your account')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Dialogs that merely vanished would leave their callers waiting for ever; both promises must
    // have settled.
    expect(closed).toEqual({ outer: true, inner: true });
  });
});

describe('a toast raised while dialogs are open', () => {
  // Two dialogs are stacked, so there are two layers to hide, the page and "Quizes", while the top
  // dialog and the toast stay reachable.
  it('is offered to screen readers, while the page and the dialog below stay hidden', async () => {
    answerSignedIn();
    renderPage();
    await signedInLayout();
    act(() => {
      void showQDialog({ title: 'Quizes', content: <p>List</p> });
      void showQDialog({ title: 'Add Quiz', content: <p>Form</p> });
    });
    await screen.findByRole('dialog', { name: 'Add Quiz' });

    // Raised after the top dialog is up, so the toast arrives when the rest of the page is already
    // hidden.
    act(() => showErrorToast('Select at least one answer'));

    // Role queries skip what is hidden from the accessibility tree.
    await waitFor(() =>
      expect(screen.queryAllByRole('alert').map((toast) => toast.textContent)).toContain(
        'Select at least one answer',
      ),
    );
    expect(screen.queryByRole('navigation', { name: 'Main menu' })).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Quizes' })).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Add Quiz' })).toBeInTheDocument();
  });
});

/** The page shows the layout between its loading phases too; waits for the last one. */
async function signedInLayout() {
  // Both conditions are needed. The menu alone could be the layout drawn between two phases, and
  // the configs request alone only shows that the last phase has begun. Either form of the menu
  // counts, so this works at narrow and wide widths.
  await waitFor(() => {
    expect(server.received.map((request) => request.url)).toContain('/api/configs');
    // The page's own loading is over once its menu (or the menu button) is drawn; the first
    // tab then fetches its code and its list by itself.
    const menuShown =
      screen.queryByRole('navigation', { name: 'Main menu' }) ??
      screen.queryByRole('button', { name: 'Open menu' });
    expect(menuShown).not.toBeNull();
  }, loaded);
}

/**
 * Setting innerWidth fires no event in the test DOM, so the resize is sent by hand for a page
 * already drawn. A width set before rendering needs no event.
 */
function resizeTo(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

// Two sign-in steps typed one after the other: room for a loaded machine.
describe('DashboardActivity second step of the sign-in', { timeout: 30_000 }, () => {
  // Serves both as the server's message and as the text looked for, so the test shows that the
  // page passes the message on unchanged.
  const wrongCode = 'That code is not right. Codes change every 30 seconds.';

  /** Signs in with a right password on a server that asks for the code next. */
  async function reachCodeStep() {
    const user = userEvent.setup();
    // Without a session the page opens on the card, where the password step starts.
    answer('admin/session', { status: false, message: 'Not signed in', data: null });
    answer('admin/login', {
      status: true,
      message: 'Enter the code from your authenticator app',
      data: { username: 'admin', codeRequired: true },
    });
    renderPage();
    await user.type(await screen.findByRole('textbox', { name: 'Username' }, loaded), 'admin');
    // {Enter} submits the form from the password field, so no button is pressed. The reply is a
    // success, but codeRequired leads to the code step instead of the tabs.
    await user.type(screen.getByLabelText('Password'), 'a good password{Enter}');
    expect(
      await screen.findByRole('heading', { name: 'Two-step sign-in' }, loaded),
    ).toBeInTheDocument();
    return user;
  }

  const codeField = () => screen.getByRole('textbox', { name: 'Code from your authenticator app' });
  // Gives the bodies sent to the code path, in order of arrival. The exact match on the path
  // leaves out the password request to /api/admin/login.
  const sentCodes = () =>
    server.received
      .filter((request) => request.url === '/api/admin/login/code')
      .map((request) => JSON.parse(request.body) as unknown);

  it('asks for the code in one focused field with the phone number pad and one-time-code filling', async () => {
    await reachCodeStep();
    const field = codeField();
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    expect(screen.queryByLabelText('Password')).not.toBeInTheDocument();
    // The password step's success is not announced as a sign-in.
    expect(screen.queryByText('Enter the code from your authenticator app')).toBeNull();
  });

  it('takes a pasted code with blanks and sends it on Enter; a refused one leaves an empty field with the focus', async () => {
    const user = await reachCodeStep();
    answer('admin/login/code', { status: false, message: wrongCode, data: null });
    await user.click(codeField());
    // The blank is dropped in the field itself: "123 456" shows as "123456" before anything is
    // sent.
    await user.paste('123 456');
    expect(codeField()).toHaveValue('123456');
    await user.keyboard('{Enter}');

    expect(await screen.findByText(wrongCode, {}, loaded)).toBeInTheDocument();
    // Comparing the whole list also proves that Enter sent the code just once.
    expect(sentCodes()).toEqual([{ code: '123456' }]);
    // Waited for, since the focus may come back only after the message is shown.
    await waitFor(() => expect(codeField()).toHaveFocus(), loaded);
    expect(codeField()).toHaveValue('');
  });

  it('signs in with a right code and shows the tabs', async () => {
    const user = await reachCodeStep();
    // The session reply still says "Not signed in", so the layout that follows comes from this
    // answer and not from a new session check.
    answer('admin/login/code', { status: true, message: 'Signed in', data: { username: 'admin' } });
    answer('languages', languages);
    answer('configs', configs);
    await user.type(codeField(), '654321');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    await signedInLayout();
    expect(menu()).toBeInTheDocument();
    // The name is stored here, after the second step has succeeded.
    expect(localStorage.getItem(usernameKey)).toBe('admin');
  });

  it('takes a recovery code through the link, and goes back to the password', async () => {
    const user = await reachCodeStep();
    await user.click(screen.getByRole('button', { name: 'Use a recovery code' }));
    const recovery = screen.getByRole('textbox', { name: 'Recovery code' });
    expect(recovery).toHaveFocus();
    expect(recovery).toHaveAttribute('inputmode', 'text');
    await user.type(recovery, 'k7qp-2mxd-9hfa');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    // The recovery code goes out as typed, hyphens included, to the same path as a code from the
    // app. Waiting for the request also keeps the next click from overtaking it.
    await waitFor(() => expect(sentCodes()).toEqual([{ code: 'k7qp-2mxd-9hfa' }]), loaded);

    await user.click(screen.getByRole('button', { name: 'Use your authenticator app' }));
    expect(codeField()).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Login your account', {}, loaded)).toBeInTheDocument();
  });

  it('says "Required" for an empty code and sends nothing', async () => {
    const user = await reachCodeStep();
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Required')).toBeInTheDocument();
    // Read after "Required" has appeared, so the press has been handled by then and an empty log
    // means that nothing was sent.
    expect(sentCodes()).toEqual([]);
  });
});
