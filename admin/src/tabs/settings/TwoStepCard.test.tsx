/*
 * Drives the rendered two-step card as a user would and checks both what it shows and the request
 * bodies it sends. Each case scripts a reply per path with `answer`, renders through `renderCard`,
 * acts, and then reads the recorded requests back with `sent`. One HTTP server serves all the
 * cases, so its replies and records are emptied before each. A reply has to be scripted before the
 * step that requests it, and scripting the same path again replaces the earlier reply, which is
 * how a refusal is followed by an acceptance.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QConfig } from '../../configs/QConfig.ts';
import { ToastHost } from '../../configs/ToastHost.tsx';
import { QDialogHost } from '../../controls/QDialogHost.tsx';
import { startLocalHttpServer, type LocalHttpServer } from '../../testing/localHttpServer.ts';
import { TwoStepCard } from './TwoStepCard.tsx';

// Typing into the kit's fields, a character at a time, is slow on a loaded machine.
vi.setConfig({ testTimeout: 45_000 });

// The card against a scripted peer over real HTTP, for what it shows and sends at each step;
// the server's side is tested in TwoStepCubit.test.ts and in the browser journey.
let server: LocalHttpServer;

// The server's origin is known only after it has started, so the base URL is set later, in the
// hook that runs before each case.
beforeAll(async () => {
  server = await startLocalHttpServer();
});

afterAll(() => server.close());

// Setting the length to zero empties the server's own array in place, so the server goes on
// recording into the same one that `sent` reads.
beforeEach(() => {
  server.replies.clear();
  server.received.length = 0;
  QConfig.instance.baseUrl = `${server.origin}/api/`;
});

/**
 * Refusals also travel with HTTP status 200; the envelope's `status` and `data` alone tell them
 * apart from accepted answers.
 */
function answer(path: string, envelope: object) {
  server.replies.set(`/api/admin/twoStep/${path}`, { status: 200, body: JSON.stringify(envelope) });
}
const accepted = (message: string, data: object) => ({ status: true, message, data });
/**
 * With null data the cubit's `_save` gives null, so the change reports false and the stage stays
 * as it was.
 */
const refusal = (message: string) => ({ status: false, message, data: null });
/**
 * Gives the parsed bodies in order of arrival, so comparing the whole array also proves how many
 * requests were sent.
 */
const sent = (path: string) =>
  server.received
    .filter((request) => request.url === `/api/admin/twoStep/${path}`)
    .map((request) => JSON.parse(request.body) as unknown);

const secret = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
/**
 * Ten distinct codes, abcd-efgh-0000 to abcd-efgh-0009, so a lost, repeated or reordered one would
 * show in the list.
 */
const recoveryCodes = Array.from(
  { length: 10 },
  (_, i) => `abcd-efgh-${String(i).padStart(4, '0')}`,
);
const wrongCode = 'That code is not right. Codes change every 30 seconds.';

async function renderCard(enabled: boolean) {
  // Scripted before rendering, because the card asks for its status as soon as it mounts.
  answer('status', accepted('Two-step sign-in', { enabled, recoveryCodesLeft: enabled ? 7 : 0 }));
  const user = userEvent.setup();
  // The dialogs and toasts appear in their hosts, not in the card, so both hosts are rendered
  // beside it. StrictMode mounts effects twice in development, so no case counts the status
  // requests.
  render(
    <StrictMode>
      <TwoStepCard />
      <QDialogHost />
      <ToastHost />
    </StrictMode>,
  );
  const card = screen.getByRole('region', { name: 'Two-step sign-in' });
  // Waits until the status has loaded; before that the card has no buttons to click.
  await within(card).findByText(enabled ? /^On\./ : /^Off\./);
  return { user, card };
}

describe('TwoStepCard', () => {
  it('says how many recovery codes are left while on', async () => {
    const { card } = await renderCard(true);
    expect(
      within(card).getByText(
        'On. Signing in asks for a code from your authenticator app. 7 recovery codes left.',
      ),
    ).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Turn off' })).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'New recovery codes' })).toBeInTheDocument();
  });

  it('turns on: the password first, then the QR code read out as the secret, then a right code, then the codes once', async () => {
    const { user, card } = await renderCard(false);
    answer(
      'begin',
      accepted('Add the account', {
        secret,
        otpauthUrl: 'otpauth://totp/x',
        qrCode: 'data:image/svg+xml;base64,PHN2Zy8+',
      }),
    );

    await user.click(within(card).getByRole('button', { name: 'Turn on' }));
    // Dialogs are looked for on the whole screen, since their host lies outside the card.
    const ask = await screen.findByRole('dialog', { name: 'Current Password' });
    expect(within(ask).getByText(/to set up two-step sign-in/)).toBeInTheDocument();
    await user.type(within(ask).getByLabelText('Current Password'), 'the password{Enter}');

    const heading = await within(card).findByRole('heading', {
      name: 'Set up your authenticator app',
    });
    // One entry means that a single Enter sent a single request.
    expect(sent('begin')).toEqual([{ currentPassword: 'the password' }]);
    // The button that was clicked is gone with the old content, so focus must move to the new
    // heading for keyboard and screen reader users.
    expect(heading).toHaveFocus();
    expect(within(card).getByRole('img')).toHaveAccessibleName(
      'QR code of the secret JBSW Y3DP EHPK 3PXP JBSW Y3DP EHPK 3PXP',
    );
    // The 32 characters of the secret are shown in eight groups of four, for reading and typing by
    // hand.
    expect(within(card).getByText('JBSW Y3DP EHPK 3PXP JBSW Y3DP EHPK 3PXP')).toBeInTheDocument();

    answer('confirm', refusal(wrongCode));
    // A function, so that every use looks the field up afresh and none holds a node that a later
    // render has replaced.
    const codeField = () =>
      within(card).getByRole('textbox', { name: 'Code from your authenticator app' });
    // Typed with a space, as apps often show codes; the check of the sent bodies below expects
    // 111111 without it.
    await user.type(codeField(), '111 111{Enter}');
    expect(await screen.findByText(wrongCode)).toBeInTheDocument();
    // Focus may come back a moment after the toast appears, hence the wait. The field is also
    // emptied, so the next code can be typed straight away.
    await waitFor(() => expect(codeField()).toHaveFocus());
    expect(codeField()).toHaveValue('');

    // Replaces the refusal, so the second code on the same path is accepted.
    answer('confirm', accepted('Two-step sign-in is on', { recoveryCodes }));
    await user.type(codeField(), '222222');
    await user.click(within(card).getByRole('button', { name: 'Turn on' }));
    const list = await within(card).findByRole('list', { name: 'Recovery codes' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(recoveryCodes);
    expect(sent('confirm')).toEqual([{ code: '111111' }, { code: '222222' }]);
    expect(within(card).getByRole('heading', { name: 'Your recovery codes' })).toHaveFocus();

    await user.click(within(card).getByRole('button', { name: 'Done' }));
    // The status reply said 0 codes; the 10 comes from the length of the list that `confirm`
    // returned, with no new load.
    expect(
      within(card).getByText(
        'On. Signing in asks for a code from your authenticator app. 10 recovery codes left.',
      ),
    ).toBeInTheDocument();
    // Leaving the codes must not bring the secret back on screen.
    expect(within(card).queryByText(/JBSW/)).not.toBeInTheDocument();
  });

  it('leaves a set-up on Cancel, and sends nothing when the password is not given', async () => {
    const { user, card } = await renderCard(false);
    await user.click(within(card).getByRole('button', { name: 'Turn on' }));
    // Escape makes the password question give undefined, and the card then stops before `begin`.
    await user.keyboard('{Escape}');
    // Gone once its closing animation has run.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // No reply is scripted for `begin` up to here; the empty list proves that none was needed.
    expect(sent('begin')).toEqual([]);

    answer(
      'begin',
      accepted('Add the account', { secret, otpauthUrl: 'otpauth://totp/x', qrCode: '' }),
    );
    await user.click(within(card).getByRole('button', { name: 'Turn on' }));
    const ask = await screen.findByRole('dialog', { name: 'Current Password' });
    await user.type(within(ask).getByLabelText('Current Password'), 'the password{Enter}');
    await user.click(await within(card).findByRole('button', { name: 'Cancel' }));
    // Cancel only puts the stage back to the status; `enabled` was false throughout the set-up.
    expect(within(card).getByText(/^Off\./)).toBeInTheDocument();
  });

  it('turns off with the password and a code; a refused code keeps the dialog for another', async () => {
    const { user, card } = await renderCard(true);
    await user.click(within(card).getByRole('button', { name: 'Turn off' }));
    const dialog = await screen.findByRole('dialog', { name: 'Turn Off Two-Step Sign-In' });
    expect(within(dialog).getByLabelText('Current Password')).toHaveFocus();
    await user.type(within(dialog).getByLabelText('Current Password'), 'the password');

    // The refusal makes `onProof` give false, which leaves the dialog open for another try.
    answer('turnOff', refusal(wrongCode));
    const code = () =>
      within(dialog).getByRole('textbox', { name: 'Code from your authenticator app' });
    await user.type(code(), '123456{Enter}');
    expect(await screen.findByText(wrongCode)).toBeInTheDocument();
    await waitFor(() => expect(code()).toHaveFocus());
    // Only the code is cleared. The password stays, as the second request below shows.
    expect(code()).toHaveValue('');

    // A recovery code through the link, in place of the app.
    answer(
      'turnOff',
      accepted('Two-step sign-in is off', { enabled: false, recoveryCodesLeft: 0 }),
    );
    await user.click(within(dialog).getByRole('button', { name: 'Use a recovery code' }));
    const recovery = within(dialog).getByRole('textbox', { name: 'Recovery code' });
    expect(recovery).toHaveFocus();
    await user.type(recovery, 'abcd-efgh-0001');
    await user.click(within(dialog).getByRole('button', { name: 'Turn off' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(within(card).getByText(/^Off\./)).toBeInTheDocument();
    // The password was typed once yet is in both bodies. The recovery code goes out with its
    // dashes, in the same `code` field as the app's code.
    expect(sent('turnOff')).toEqual([
      { currentPassword: 'the password', code: '123456' },
      { currentPassword: 'the password', code: 'abcd-efgh-0001' },
    ]);
  });

  it('makes new recovery codes with the password and a code, and shows them once', async () => {
    const { user, card } = await renderCard(true);
    answer('recoveryCodes', accepted('New recovery codes made', { recoveryCodes }));
    await user.click(within(card).getByRole('button', { name: 'New recovery codes' }));
    const dialog = await screen.findByRole('dialog', { name: 'New Recovery Codes' });
    expect(within(dialog).getByText(/stop working, used or not/)).toBeInTheDocument();
    await user.type(within(dialog).getByLabelText('Current Password'), 'the password');
    await user.type(
      within(dialog).getByRole('textbox', { name: 'Code from your authenticator app' }),
      '654 321',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Make new codes' }));

    // The codes appear in the card as soon as the cubit changes stage, while the dialog may still
    // be closing, so its removal is awaited separately.
    const list = await within(card).findByRole('list', { name: 'Recovery codes' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(recoveryCodes.length);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent('recoveryCodes')).toEqual([{ currentPassword: 'the password', code: '654321' }]);
    // Turning off and renewing share one proof dialog; this makes sure the proof went to the
    // renewal path alone.
    expect(sent('turnOff')).toEqual([]);
    await user.click(within(card).getByRole('button', { name: 'Done' }));
    // The card began with 7 codes left; the count now follows the ten new ones.
    expect(within(card).getByText(/10 recovery codes left\.$/)).toBeInTheDocument();
  });
});
