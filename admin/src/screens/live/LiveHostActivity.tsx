/*
 * Puts the host's whole screen together around one `LiveHostCubit`, which talks to the server. The
 * hosting chosen elsewhere becomes the cubit's target. The cubit's state then flows back into the
 * header, the view of the current phase, the error toasts and the line for screen readers. Button
 * presses go the other way, as calls on the cubit, and closing the screen also tells `LiveHosting`
 * to leave.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { LiveHosting, type LiveHostingState } from '../../configs/LiveHosting.ts';
import { pageGradientStyle } from '../../configs/pageGradient.ts';
import { QConfig } from '../../configs/QConfig.ts';
import { showErrorToast } from '../../configs/toasts.tsx';
import { useCubit, useOwnedCubit } from 'contract/react';
import { usePalette } from '../../controls/usePalette.ts';
import { hostAnnouncement } from './hostAnnouncement.ts';
import { HostLeaderboard } from './HostLeaderboard.tsx';
import { HostLobby } from './HostLobby.tsx';
import { HostPodium } from './HostPodium.tsx';
import { HostQuestion } from './HostQuestion.tsx';
import { HostResultsDownloads } from './HostResultsDownloads.tsx';
import { HostReveal } from './HostReveal.tsx';
import { LiveHostCubit, type HostTarget, type LiveHostState } from './LiveHostCubit.ts';
import { liveUrl } from 'contract';
import hidden from '../../controls/visuallyHidden.module.css';
import styles from './LiveHost.module.css';

/**
 * The shape returned decides what the cubit sends first: a `code` makes it resume that game, a
 * `categoryId` makes it create one. The title is passed only for a new game, to fill the header
 * until the server's own title arrives.
 */
function targetOf(hosting: Exclude<LiveHostingState, { kind: 'none' }>): HostTarget {
  return hosting.kind === 'running'
    ? { code: hosting.code }
    : { categoryId: hosting.categoryId, title: hosting.title };
}

/**
 * One view for each `HostPhase`. There is no default case, so a new phase needs its own branch
 * here.
 */
function PhaseView({ state, cubit }: { state: LiveHostState; cubit: LiveHostCubit }) {
  switch (state.phase) {
    case 'connecting':
      return (
        <section className={styles.panel} aria-busy="true">
          <p className={styles.hint}>Opening the game…</p>
        </section>
      );
    case 'lobby':
      return <HostLobby state={state} cubit={cubit} />;
    case 'question':
      return <HostQuestion state={state} />;
    case 'reveal':
      return <HostReveal state={state} cubit={cubit} />;
    case 'leaderboard':
      return <HostLeaderboard state={state} cubit={cubit} />;
    case 'final':
      return <HostPodium state={state} />;
    // The message is either the reason the game ended or the server's refusal to create or resume
    // it. A null `resultId` passes the check below and shows that the results could not be kept;
    // undefined shows nothing about results.
    case 'ended':
      return (
        <section className={styles.panel}>
          <p role="alert">{state.message}</p>
          {/* A game ended after its start keeps its results; one ended in the lobby has none. */}
          {state.resultId !== undefined && <HostResultsDownloads resultId={state.resultId} />}
        </section>
      );
  }
}

/**
 * The host's screen of a live game, shown over the whole window for a projector. The game
 * runs on the server: a reload or a dropped connection comes back to where it stands.
 */
export function LiveHostActivity({
  hosting,
}: {
  /**
   * The `none` kind is excluded by type, so the caller must have something to host before mounting
   * this screen.
   */
  hosting: Exclude<LiveHostingState, { kind: 'none' }>;
}) {
  const colors = usePalette();
  const cubit = useOwnedCubit(
    () =>
      new LiveHostCubit({
        url: liveUrl(QConfig.instance.baseUrl),
        target: targetOf(hosting),
        // Called only for a newly created game. When resuming, the cubit already has the code and
        // does not report it again.
        onCode: (code) => LiveHosting.instance.running(code),
      }),
    (owned) => owned.start(),
  );
  const state = useCubit(cubit);

  const { notice } = state;
  // Runs when the notice object changes, not its text. The cubit makes a new object for each
  // refusal, so the same message twice gives two toasts.
  useEffect(() => {
    if (notice) showErrorToast(notice.text);
  }, [notice]);

  // With the code, this picks which control the header shows: "End game", its confirmation, or
  // "Close". Before a code is known there is no game to end, so "Close" is offered.
  const isOver = state.phase === 'final' || state.phase === 'ended';
  const close = () => {
    // A finished game has nothing more to show its players: it ends with the screen.
    if (state.phase === 'final') cubit.endGame();
    // In the `ended` phase nothing is sent first, because the cubit has already closed its socket.
    LiveHosting.instance.leave();
  };
  // Ending stops the game in every player's hand: it is asked once more first.
  const [isEnding, setEnding] = useState(false);

  // Custom properties for the stylesheets below `main`. The cast is needed because `CSSProperties`
  // does not know names that start with `--`.
  const palette = {
    '--card': colors.cardColor,
    '--text': colors.mainTextColor,
    '--sub': colors.subTextColor,
    '--border': colors.borderColor,
    '--primary': colors.primaryColor,
    '--success': colors.successColor,
    '--success-text': colors.mainTextColor,
  } as CSSProperties;

  return (
    <main
      className={styles.screen}
      style={{
        ...palette,
        ...pageGradientStyle(colors.appBackgroundColor, colors.secondaryBackgroundColor),
      }}
    >
      <header className={styles.header}>
        <h1 className={styles.title}>{state.title || 'Live game'}</h1>
        {state.code && state.phase !== 'lobby' && (
          <span className={styles.headerCode}>Code {state.code}</span>
        )}
        {!state.connected && state.phase !== 'ended' && state.phase !== 'connecting' && (
          <span className={styles.status} role="status">
            Connecting again…
          </span>
        )}
        {!isOver && state.code && !isEnding && (
          <button type="button" className={styles.quiet} onClick={() => setEnding(true)}>
            End game
          </button>
        )}
        {!isOver && state.code && isEnding && (
          <span className={styles.header} role="group" aria-label="End the game for everyone?">
            <span className={styles.status}>End the game for everyone?</span>
            <button type="button" className={styles.quiet} onClick={() => cubit.endGame()}>
              End it
            </button>
            <button type="button" className={styles.quiet} onClick={() => setEnding(false)}>
              Go on
            </button>
          </span>
        )}
        {(isOver || !state.code) && (
          <button type="button" className={styles.quiet} onClick={close}>
            Close
          </button>
        )}
      </header>
      <PhaseView state={state} cubit={cubit} />
      {/* Said once as the game moves on; the countdown's seconds are never announced. */}
      <div className={hidden.visuallyHidden} role="status" aria-live="polite">
        {hostAnnouncement(state)}
      </div>
    </main>
  );
}
