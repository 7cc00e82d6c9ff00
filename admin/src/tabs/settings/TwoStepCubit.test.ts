/*
 * Runs the cubit against a real server, with codes made by a TOTP library in place of the
 * authenticator app. One server is shared by all the cases, so each signs in anew with a fresh
 * cubit, and two-step sign-in is reset from the command line afterwards. Most cases go through
 * `turnOn` first and use the secret or recovery codes it gives for the change under test.
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { startServer, type RunningServer } from 'e2e/harness';
import { TOTP } from 'otpauth';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectTo, signIn } from '../../testing/adminSession.ts';
import { TwoStepCubit } from './TwoStepCubit.ts';
import { TwoStepState } from './TwoStepState.ts';

// The hooks start a server and run a command in a new process, so they get longer than the cases.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

/**
 * The usual length of a TOTP step, which is also the library's default.
 */
const stepMs = 30_000;
/**
 * Four levels up from admin/src/tabs/settings; the reset command's script path is relative to this
 * folder.
 */
const repoRoot = resolve(import.meta.dirname, '../../../..');
const runCommand = promisify(execFile);

let server: RunningServer;
let cubit: TwoStepCubit;

beforeAll(async () => {
  server = await startServer();
});

// The server is undefined if starting it failed; `?.` then keeps this hook from adding a second
// error.
afterAll(() => server?.stop());

beforeEach(async () => {
  await connectTo(server);
  await signIn(server);
  cubit = new TwoStepCubit();
});

afterEach(async () => {
  cubit.close();
  vi.unstubAllGlobals();
  // Each case starts with it off, even after one that failed half-way: the command an
  // administrator runs on the server's machine when the app is lost.
  await runCommand(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', 'reset-two-step'], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: server.dataDir, DATABASE_URL: '' },
  });
});

/** A code the app shows one step ahead: fresh after any code of the present step. */
const nextCode = (secret: string) => TOTP.generate({ secret, timestamp: Date.now() + stepMs });

/** Turns it on through the cubit; gives the secret and the recovery codes. */
async function turnOn(): Promise<{ secret: string; codes: readonly string[] }> {
  expect(await cubit.begin(server.adminPassword)).toBe(true);
  const { stage } = cubit.state;
  // The throw narrows the union, so `stage.enrolment` can be read below, and it names the stage
  // found instead.
  if (stage.kind !== 'enrolling') throw new Error(`not setting up but ${stage.kind}`);
  const { secret } = stage.enrolment;
  // This uses the code of the present step, so later app codes in a case come from `nextCode`.
  expect(await cubit.confirm(TOTP.generate({ secret }))).toBe(true);
  const after = cubit.state.stage;
  if (after.kind !== 'recoveryCodes') throw new Error(`no recovery codes but ${after.kind}`);
  return { secret, codes: after.codes };
}

async function turnOffWith(code: string): Promise<boolean> {
  return cubit.turnOff({ currentPassword: server.adminPassword, code });
}

describe('TwoStepCubit', () => {
  it('loads the status: off at first', async () => {
    await cubit.load();
    // The third argument is `enabled` and the fourth the number of recovery codes left.
    expect(cubit.state).toEqual(new TwoStepState(false, false, false, 0));
  });

  it('refuses to begin with a wrong password and shows nothing to set up', async () => {
    // Adding a character makes the password wrong whatever the real one is.
    expect(await cubit.begin(`${server.adminPassword}!`)).toBe(false);
    expect(cubit.state.stage).toEqual(TwoStepState.statusStage);
    // `_save` clears the flag in its `finally`; if it stayed set, every later change would be
    // turned down.
    expect(cubit.state.isSaving).toBe(false);
  });

  it('sets up with the secret shown, refuses a wrong code, then turns on and shows ten recovery codes once', async () => {
    expect(await cubit.begin(server.adminPassword)).toBe(true);
    const { stage } = cubit.state;
    if (stage.kind !== 'enrolling') throw new Error(stage.kind);
    // Thirty-two base32 characters of 5 bits each make a secret of 160 bits.
    expect(stage.enrolment.secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(stage.enrolment.otpauthUrl).toContain(`secret=${stage.enrolment.secret}`);
    expect(stage.enrolment.qrCode).toMatch(/^data:image\/svg\+xml;base64,/);

    // A real code of this secret, but five steps, or 150 seconds, ahead of now, too far off for
    // the server to accept.
    const wrong = TOTP.generate({
      secret: stage.enrolment.secret,
      timestamp: Date.now() + 5 * stepMs,
    });
    expect(await cubit.confirm(wrong)).toBe(false);
    expect(cubit.state.enabled).toBe(false);
    // A refused code leaves the same secret on show, so the next try needs no new `begin`.
    expect(cubit.state.stage.kind).toBe('enrolling');

    expect(await cubit.confirm(TOTP.generate({ secret: stage.enrolment.secret }))).toBe(true);
    const shown = cubit.state.stage;
    if (shown.kind !== 'recoveryCodes') throw new Error(shown.kind);
    expect(shown.codes).toHaveLength(10);
    expect(cubit.state.enabled).toBe(true);
    cubit.doneWithRecoveryCodes();
    // The 10 was set from the length of the list; no status has been loaded yet.
    expect(cubit.state).toEqual(new TwoStepState(false, false, true, 10));
    // A fresh load finds it on, and never the secret again.
    const reader = new TwoStepCubit();
    // The reader starts from the initial state, so what it holds afterwards comes from the server
    // alone.
    await reader.load();
    expect(reader.state).toEqual(new TwoStepState(false, false, true, 10));
    reader.close();

    // A recovery code stands in for an app code.
    expect(await turnOffWith(shown.codes[0] ?? '')).toBe(true);
  });

  it('makes new recovery codes with the password and a code; the old ones stop working', async () => {
    const { secret, codes } = await turnOn();
    // The code is good, so the refusal can only be due to the password.
    expect(
      await cubit.renewRecoveryCodes({ currentPassword: 'wrong', code: nextCode(secret) }),
    ).toBe(false);
    // Renewing accepts a recovery code too, and this one is spent by it.
    expect(
      await cubit.renewRecoveryCodes({
        currentPassword: server.adminPassword,
        code: codes[0] ?? '',
      }),
    ).toBe(true);
    const renewed = cubit.state.stage;
    if (renewed.kind !== 'recoveryCodes') throw new Error(renewed.kind);
    expect(renewed.codes.some((code) => codes.includes(code))).toBe(false);
    // Uses the second old code, as the first was spent on the renewal and would be refused anyway.
    // This one was unused, so its refusal shows that renewing cancelled it.
    expect(await turnOffWith(codes[1] ?? '')).toBe(false);
    expect(await turnOffWith(renewed.codes[0] ?? '')).toBe(true);
    expect(cubit.state).toEqual(new TwoStepState(false, false, false, 0));
  });

  it('turns off only with the password and a right code', async () => {
    const { secret } = await turnOn();
    // Each half of the proof is tried wrong on its own: first the password, then the code.
    expect(await cubit.turnOff({ currentPassword: 'wrong', code: nextCode(secret) })).toBe(false);
    expect(await turnOffWith('000000')).toBe(false);
    expect(cubit.state.enabled).toBe(true);
    // Within the same step this is the very code sent with the wrong password above, so that
    // refusal must not have used it up.
    expect(await turnOffWith(nextCode(secret))).toBe(true);
    expect(cubit.state.enabled).toBe(false);
  });

  it('forgets a set-up left unfinished', async () => {
    await cubit.begin(server.adminPassword);
    cubit.cancel();
    expect(cubit.state.stage).toEqual(TwoStepState.statusStage);
    // Cancelling sends nothing to the server; loading again confirms that an unconfirmed set-up
    // left it off there.
    await cubit.load();
    expect(cubit.state.enabled).toBe(false);
  });
});
