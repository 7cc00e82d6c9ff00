import type { CSSProperties, ReactNode } from 'react';
import { QConfig } from '../configs/QConfig';
import styles from './QCard.module.css';

interface QCardProps {
  children: ReactNode;
  margin?: number;
  padding?: number;
  /** Clip the content to the card's corners. */
  clip?: boolean;
}

function cornerShape(): string {
  const { topLeft, topRight, bottomRight, bottomLeft } = QConfig.instance.shapeRadius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/** A card-coloured panel with a thin outline on the card corner shape. */
export function QCard({ children, margin = 0, padding = 0, clip = false }: QCardProps) {
  const radius: CSSProperties = { borderRadius: cornerShape() };
  return (
    <div className={styles.surface} style={{ ...radius, overflow: clip ? 'hidden' : 'visible' }}>
      <div className={styles.outline} style={{ ...radius, margin, padding }}>
        {children}
      </div>
    </div>
  );
}
