/*
 * Shows a live game's waiting room purely from the host state and keeps nothing itself. Removing a
 * player, choosing the question order and starting are calls on the cubit, and the screen changes
 * when a new state comes back as props. The join panel adds a warning while `reachable` is false
 * and leaves out the QR image when there is none; address and code are shown in either case.
 */
import type { LiveHostCubit, LiveHostState, QuestionOrder } from './LiveHostCubit.ts';
import styles from './LiveHost.module.css';

/**
 * Listed in display order; each value is both what `setOrder` receives and what is compared with
 * `state.order` to mark the chosen button. The type checks the values but not that the list is
 * complete, so a new `QuestionOrder` gets no button until it is added here.
 */
const orders: { value: QuestionOrder; label: string }[] = [
  { value: 'category', label: "The category's order" },
  { value: 'shuffled', label: 'Shuffled' },
];

/** Before the start: how to join, who has joined, the order of the questions and "Start". */
export function HostLobby({ state, cubit }: { state: LiveHostState; cubit: LiveHostCubit }) {
  // Players who lost their connection stay in this list, merely styled as away, so they count in
  // the heading and towards the one player "Start" needs. The button also waits while the state is
  // busy or the host itself is not connected. The code's label puts spaces between its characters,
  // "4821" becoming "Code 4 8 2 1", so that a screen reader can read them singly.
  const { players } = state;
  return (
    <div className={styles.row}>
      <section className={`${styles.panel} ${styles.joinBox}`} aria-label="How to join">
        <p className={styles.hint}>Join at</p>
        <p className={styles.joinUrl}>{state.joinUrl}</p>
        {!state.reachable && (
          <p className={styles.unreachable}>
            Phones and other devices cannot reach this address: the server listens on this computer
            only. To play with phones, start the server with <code>HOST=0.0.0.0</code> (or set{' '}
            <code>PUBLIC_URL</code> to an address they can open) on the room&apos;s network.
          </p>
        )}
        {state.qrCode && (
          <img className={styles.qr} src={state.qrCode} alt="QR code of the join address" />
        )}
        <p className={styles.hint}>with the code</p>
        <p className={styles.code} aria-label={`Code ${state.code.split('').join(' ')}`}>
          {state.code}
        </p>
      </section>
      <section className={styles.panel} aria-labelledby="live-players">
        <h2 id="live-players" className={styles.sectionTitle}>
          {players.length === 1 ? '1 player' : `${players.length} players`}
        </h2>
        {players.length === 0 ? (
          <p className={styles.hint}>Waiting for players to join…</p>
        ) : (
          <ul className={styles.players}>
            {players.map((player) => (
              <li key={player.playerId} className={styles.player}>
                {/* Nicknames are shown as text, whatever they hold. */}
                <span className={player.connected ? undefined : styles.away}>
                  {player.nickname}
                </span>
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={`Remove ${player.nickname}`}
                  title="Remove"
                  onClick={() => cubit.removePlayer(player.playerId)}
                >
                  ✕
                </button>
              </li>
            ))}
          </ul>
        )}
        <div className={styles.spring} />
        <fieldset className={styles.order}>
          <legend>Questions</legend>
          {orders.map((order) => (
            <label key={order.value}>
              <input
                type="radio"
                name="live-order"
                value={order.value}
                checked={state.order === order.value}
                onChange={() => cubit.setOrder(order.value)}
              />
              <span>{order.label}</span>
            </label>
          ))}
        </fieldset>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.button}
            disabled={players.length === 0 || state.isBusy || !state.connected}
            onClick={() => cubit.startGame()}
          >
            Start
          </button>
        </div>
      </section>
    </div>
  );
}
