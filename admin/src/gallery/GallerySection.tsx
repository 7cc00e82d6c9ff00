/*
 * Gives the gallery's samples a common frame: a titled card for a section and a captioned column
 * for a single sample inside it.
 */
import type { ReactNode } from 'react';
import { QCard } from '../controls/QCard.tsx';
import { QText } from '../controls/QText.tsx';
import styles from './GallerySection.module.css';

/** One labelled card of the gallery. */
export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  // The label makes the section a named region for screen readers, while the heading shows the
  // same title on the card.
  return (
    <section aria-label={title}>
      <QCard padding={15}>
        <h2 className={styles.unspaced}>
          <QText text={title} fontWeight={700} size={14} />
        </h2>
        {children}
      </QCard>
    </section>
  );
}

/** A sample with its caption under it. */
export function Sample({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className={styles.column}>
      {children}
      <QText text={caption} size={12} />
    </div>
  );
}
