/*
 * Presents the final standings twice, as a podium of up to three steps and as a full table, with
 * the downloads for the result's id below. Both views take the list in the order it arrives,
 * without sorting, so it has to come best first.
 */
import { HostResultsDownloads } from './HostResultsDownloads.tsx';
import type { LiveHostState } from './LiveHostCubit.ts';
import styles from './LiveHost.module.css';

/** The podium's steps, second place on the left and third on the right. */
const stepOrder = [1, 0, 2];
/**
 * Indexed by position in the standings, not by place on the screen: the drawn order 1, 0, 2 gives
 * 4.5em, 6em, 3em from left to right.
 */
const stepHeights = ['6em', '4.5em', '3em'];

/** The end: the first three on a podium, everyone's points, and the full results to download. */
export function HostPodium({ state }: { state: LiveHostState }) {
  // Nicknames are the React keys in both views, so they must be unique within the standings.
  const { standings } = state;
  // `flatMap` drops steps nobody reached: with two standings, index 2 is undefined and yields an
  // empty array, leaving second and first. The number on a step is the standing's own `place`,
  // while its height follows the index.
  const podium = stepOrder.flatMap((index) => {
    const standing = standings[index];
    return standing ? [{ standing, height: stepHeights[index] }] : [];
  });
  return (
    <div className={styles.row}>
      <section className={styles.panel} aria-label="Podium">
        <ol className={styles.podium}>
          {podium.map(({ standing, height }) => (
            <li key={standing.nickname} className={styles.step}>
              <span className={styles.stepName}>{standing.nickname}</span>
              <span>{standing.points} points</span>
              <span className={styles.stepBlock} style={{ height }}>
                {standing.place}
              </span>
            </li>
          ))}
        </ol>
      </section>
      <section className={styles.panel} aria-labelledby="live-standings">
        <h2 id="live-standings" className={styles.sectionTitle}>
          Everyone's points
        </h2>
        <div className={styles.tableBox} tabIndex={0} aria-labelledby="live-standings">
          <table className={styles.table}>
            <thead>
              <tr>
                <th scope="col">Place</th>
                <th scope="col">Nickname</th>
                <th scope="col">Points</th>
                <th scope="col">Right</th>
              </tr>
            </thead>
            <tbody>
              {standings.map((standing) => (
                <tr key={standing.nickname}>
                  <td>{standing.place}</td>
                  <td>{standing.nickname}</td>
                  <td>{standing.points}</td>
                  <td>{standing.right}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
        <HostResultsDownloads resultId={state.resultId} />
      </section>
    </div>
  );
}
