/*
 * Mounts the settings tab over a local HTTP server whose replies the tests script, then checks the
 * cards drawn and the request bodies the server recorded. The hooks reset the server's replies and
 * records, the base URL and the language list around each test, so a test sets up only what
 * differs. Replies and languages must be in place before the tab is rendered, because it loads its
 * records without further action. Cards, fields and buttons are found by role and accessible name,
 * so a changed caption breaks the lookups.
 */
import { LanguageModel } from 'contract';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QConfig } from '../../configs/QConfig.ts';
import { QDialogHost } from '../../controls/QDialogHost.tsx';
import { holdFirstAnswer } from '../../testing/adminSession.ts';
import { startLocalHttpServer, type LocalHttpServer } from '../../testing/localHttpServer.ts';
import { SettingsTab } from './SettingsTab.tsx';

// Typing into the kit's fields, a character at a time, is slow on a loaded machine.
vi.setConfig({ testTimeout: 45_000 });

// The tab against a scripted peer over real HTTP, for its drawing rules and what each card
// sends; the saves themselves are tested against the real server in SettingsCubit.test.ts and
// in the browser journey.
let server: LocalHttpServer;

beforeAll(async () => {
  server = await startLocalHttpServer();
});

afterAll(() => server.close());

beforeEach(() => {
  server.replies.clear();
  // Emptied in place, because the array belongs to the server, which goes on recording into it.
  server.received.length = 0;
  // The `/api/` here must match the prefix under which `answer` registers its replies.
  QConfig.instance.baseUrl = `${server.origin}/api/`;
  // The languages editor reads this list once, when it mounts, so it has to be set before
  // rendering. The stored "en,de" leaves French free for a test to add.
  QConfig.instance.languages = [
    new LanguageModel('en', 'English'),
    new LanguageModel('fr', 'French'),
    new LanguageModel('de', 'German'),
  ];
  // With `data` null the cubit finds no saved record to adopt, so saves in these tests leave the
  // values in `QConfig` as they are.
  answer('admin/config/update', { status: true, message: 'Setting saved', data: null });
  answer('admin/twoStep/status', {
    status: true,
    message: 'Two-step sign-in',
    data: { enabled: false, recoveryCodesLeft: 0 },
  });
});

afterEach(() => {
  // `QConfig.instance` is shared and outlives a rendered tab, so the languages would otherwise
  // stay set after the test.
  QConfig.instance.languages = [];
  vi.unstubAllGlobals();
});

/**
 * A later reply for the same path replaces the earlier one, which is how a test overrides the
 * defaults of `beforeEach`. The envelope's own `status` is separate from the HTTP status: a
 * refused save here is `status: false` sent with HTTP 200.
 */
function answer(path: string, envelope: object, status = 200) {
  server.replies.set(`/api/${path}`, { status, body: JSON.stringify(envelope) });
}

const record = (configKey: string, configValue: string) => ({ configKey, configValue });

const allSettings = [
  record('gemini_api_key', 'AIza-stored'),
  record('unsplash_access_key', 'unsplash-stored'),
  record('admin_username', 'admin'),
  record('admin_password', ''),
  record('supported_languages', 'en,de'),
];

function answerConfigs(data: object[]) {
  answer('configs', { status: true, message: 'Settings', data });
}

/**
 * Waits for the "Settings" heading, which appears only after a successful load; the test of a
 * failed load therefore renders the tab itself.
 */
async function renderTab() {
  const user = userEvent.setup();
  render(
    <StrictMode>
      <SettingsTab />
      <QDialogHost />
    </StrictMode>,
  );
  await screen.findByRole('heading', { name: 'Settings' });
  return user;
}

const card = (caption: string) => screen.getByRole('region', { name: caption });
const field = (caption: string) => within(card(caption)).getByLabelText(caption);
/**
 * "Save" is the title of each value card's button, so the search has to stay within one card.
 */
const saveButton = (caption: string) => within(card(caption)).getByRole('button', { name: 'Save' });

/** The bodies of the saves the tab sent, in order. */
const saves = () =>
  server.received
    .filter((request) => request.url === '/api/admin/config/update')
    .map((request) => JSON.parse(request.body) as Record<string, string>);

describe('SettingsTab drawing', () => {
  it('shows one card per setting in the server order, secrets hidden, the password empty', async () => {
    answerConfigs(allSettings);
    await renderTab();
    // Level 2 picks out the captions of the cards and leaves out the tab's own heading.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Gemini Api Key',
      'Unsplash Access Key',
      'Admin Username',
      'Admin Password',
      'App Supported Languages',
      // Below the setting cards.
      'Two-step sign-in',
    ]);
    expect(field('Gemini Api Key')).toHaveValue('AIza-stored');
    // A stored key is still put into its field and only masked by the input type, as the value
    // check just before shows.
    expect(field('Gemini Api Key')).toHaveAttribute('type', 'password');
    expect(field('Unsplash Access Key')).toHaveAttribute('type', 'password');
    expect(field('Admin Username')).toHaveAttribute('type', 'text');
    expect(field('Admin Username')).toHaveValue('admin');
    expect(field('Admin Password')).toHaveAttribute('type', 'password');
    expect(field('Admin Password')).toHaveValue('');
    const languages = within(card('App Supported Languages')).getByRole('combobox');
    expect(within(languages).getByText('English')).toBeInTheDocument();
    expect(within(languages).getByText('German')).toBeInTheDocument();
    // The field shows the chosen languages as text, so French, which is offered but not stored,
    // must be missing.
    expect(within(languages).queryByText('French')).not.toBeInTheDocument();
  });

  it('shows the caption and no setting card for an empty list', async () => {
    answerConfigs([]);
    await renderTab();
    const settings = screen.getByRole('region', { name: 'Settings' });
    const cards = within(settings).queryAllByRole('region');
    // The one region left inside the tab's own is the two-step card, which does not depend on the
    // records.
    expect(cards).toHaveLength(1);
    expect(cards[0]).toHaveAccessibleName('Two-step sign-in');
  });

  it('draws an empty card for a key it does not know', async () => {
    // The card of an unknown key has no caption and so no accessible name, which keeps its section
    // from counting as a region. Two records thus give one named setting card, not two.
    answerConfigs([record('favourite_colour', 'blue'), record('gemini_api_key', '')]);
    await renderTab();
    const settings = screen.getByRole('region', { name: 'Settings' });
    // The Gemini key's card and the two-step card.
    expect(within(settings).getAllByRole('region')).toHaveLength(2);
    expect(screen.queryByText('blue')).not.toBeInTheDocument();
    // Text queries do not see what an input holds, so the value is looked for both as text and as
    // a field's content.
    expect(screen.queryByDisplayValue('blue')).not.toBeInTheDocument();
  });

  it('offers and preselects no language when the dashboard could not load them', async () => {
    QConfig.instance.languages = [];
    answerConfigs([record('supported_languages', 'en,de')]);
    const user = await renderTab();
    // The stored "en,de" matches no entry of the empty list, so nothing is preselected and the
    // field falls back to its placeholder.
    expect(within(card('App Supported Languages')).getByText('Select')).toBeInTheDocument();
    await user.click(within(card('App Supported Languages')).getByRole('combobox'));
    const dialog = await screen.findByRole('dialog', { name: 'App Supported Languages' });
    expect(within(dialog).queryAllByRole('option')).toEqual([]);
  });

  it('shows the failed load in place of the list', async () => {
    answer('configs', { status: false, message: 'Internal error', data: null }, 500);
    render(<SettingsTab />);
    expect(await screen.findByText('Error: Failed to fetch configs')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Settings' })).not.toBeInTheDocument();
  });
});

describe('SettingsTab saving', () => {
  it('saves a key with its Save button and with Enter, sending the text as it stands', async () => {
    answerConfigs(allSettings);
    const user = await renderTab();
    await user.clear(field('Gemini Api Key'));
    await user.type(field('Gemini Api Key'), 'AIza-new');
    await user.click(saveButton('Gemini Api Key'));
    // Typing without clearing first appends to the stored text: "unsplash-stored" and "-2" give
    // "unsplash-stored-2".
    await user.type(field('Unsplash Access Key'), '-2{Enter}');
    await waitFor(() => expect(saves()).toHaveLength(2));
    expect(saves()).toEqual([
      { configKey: 'gemini_api_key', configValue: 'AIza-new' },
      { configKey: 'unsplash_access_key', configValue: 'unsplash-stored-2' },
    ]);
  });

  it('shows the spinner while its save runs and starts no second one meanwhile', async () => {
    answerConfigs(allSettings);
    const held = holdFirstAnswer(fetch, 'config/update');
    // Stubbed before rendering, so the tab's requests go through it from the start; only the first
    // save's answer is held back.
    vi.stubGlobal('fetch', held.fetch);
    const user = await renderTab();
    await user.type(field('Gemini Api Key'), '{Enter}');
    await held.arrived;
    expect(saveButton('Gemini Api Key')).toHaveAttribute('aria-busy', 'true');
    await user.click(saveButton('Gemini Api Key'));
    await user.type(field('Gemini Api Key'), '{Enter}');
    // Another card saves on its own meanwhile.
    await user.click(saveButton('Unsplash Access Key'));
    // Both saves have reached the server although the first one's answer is still held, which
    // shows that different keys do not wait for each other.
    await waitFor(() => expect(saves()).toHaveLength(2));
    held.release();
    // A second save of the same key would queue in the cubit behind the held one and keep the
    // button busy until it too was answered. Only once the button is idle does the count that
    // follows rule out such a queued save.
    await waitFor(() =>
      expect(saveButton('Gemini Api Key')).not.toHaveAttribute('aria-busy', 'true'),
    );
    expect(saves().map((body) => body['configKey'])).toEqual([
      'gemini_api_key',
      'unsplash_access_key',
    ]);
  });

  it('keeps the edited text when the server refuses the save', async () => {
    answerConfigs(allSettings);
    answer('admin/config/update', { status: false, message: 'Too long', data: null });
    const user = await renderTab();
    await user.type(field('Gemini Api Key'), '-refused{Enter}');
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The text must be read after the refusal has been handled; right after the request it would
    // be unchanged in either case.
    await waitFor(() =>
      expect(saveButton('Gemini Api Key')).not.toHaveAttribute('aria-busy', 'true'),
    );
    expect(field('Gemini Api Key')).toHaveValue('AIza-stored-refused');
  });

  it.each([
    ['Admin Password', 'admin_password', 'a new password'],
    ['Admin Username', 'admin_username', 'chief'],
  ])(
    'asks for the current password before saving "%s" and sends it along',
    async (caption, configKey, value) => {
      answerConfigs(allSettings);
      const user = await renderTab();
      await user.clear(field(caption));
      await user.type(field(caption), value);
      await user.click(saveButton(caption));
      const dialog = await screen.findByRole('dialog', { name: 'Current Password' });
      const current = within(dialog).getByLabelText('Current Password');
      expect(current).toHaveFocus();
      expect(current).toHaveAttribute('type', 'password');

      // Confirming the empty field must show the error and leave the dialog open, since the
      // password is typed into the same field next.
      await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
      expect(within(dialog).getByText('Required')).toBeInTheDocument();
      await user.type(current, 'the old one{Enter}');

      await waitFor(() => expect(saves()).toHaveLength(1));
      // The comparison covers the whole body, so it also shows that the password travels with the
      // setting in one request and that the empty attempt sent nothing.
      expect(saves()).toEqual([{ configKey, configValue: value, currentPassword: 'the old one' }]);
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(field(caption)).toHaveValue(value);
    },
  );

  it('saves nothing when the current password dialog is closed', async () => {
    answerConfigs(allSettings);
    const user = await renderTab();
    await user.type(field('Admin Password'), 'a new password{Enter}');
    const dialog = await screen.findByRole('dialog', { name: 'Current Password' });
    // Something is typed before closing, to show that a dismissed dialog drops its text instead of
    // passing it on.
    await user.type(within(dialog).getByLabelText('Current Password'), 'typed');
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(saves()).toEqual([]);
    expect(field('Admin Password')).toHaveValue('a new password');
    // The next save asks again.
    await user.click(saveButton('Admin Password'));
    expect(await screen.findByRole('dialog', { name: 'Current Password' })).toBeInTheDocument();
  });

  it('saves the languages on every change, in the order the field reports them', async () => {
    answerConfigs(allSettings);
    const user = await renderTab();
    const languages = within(card('App Supported Languages')).getByRole('combobox');
    await user.click(languages);
    const dialog = await screen.findByRole('dialog', { name: 'App Supported Languages' });
    await user.click(within(dialog).getByRole('option', { name: 'French' }));
    await user.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The remove buttons belong to the field behind the dialog, so the dialog has to be gone
    // before they are pressed.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(within(languages).getByRole('button', { name: 'Remove English' }));
    await user.click(within(languages).getByRole('button', { name: 'Remove German' }));
    await user.click(within(languages).getByRole('button', { name: 'Remove French' }));
    // The four saves share one key, so each is sent only after the one before it was answered, and
    // the last may arrive well after the last click.
    await waitFor(() => expect(saves()).toHaveLength(4));
    // French is added at the end of "en,de", giving "en,de,fr"; removing English, German and
    // French in turn leaves "de,fr", "fr" and an empty text, which is saved like the others.
    expect(saves().map((body) => body['configValue'])).toEqual(['en,de,fr', 'de,fr', 'fr', '']);
  });
});
