import { useEffect, useRef } from 'react';
import { usePlaySound } from '../configs/Hosting';
import { HoverBuilder } from './HoverBuilder';
import styles from './QButton.module.css';

interface QButtonProps {
  title: string;
  onTap: () => void;
  width?: number;
  fontSize?: number;
  padding?: number;
}

/**
 * The pointer-over transform: translate (-10, -15), scale 1.1, translate (0, 10), each
 * applied after the previous in the matrix, so (x, y) is drawn at (1.1x - 10, 1.1y - 4).
 */
export function _buildTransformMatrix(): string {
  return 'matrix(1.1, 0, 0, 1.1, -10, -4)';
}

/** The game's main action button: grows under the pointer and asks for "play" before acting. */
export function QButton({ title, onTap, width = 200, fontSize = 22, padding = 20 }: QButtonProps) {
  const playSound = usePlaySound();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleTap = async () => {
    await playSound('play');
    if (mounted.current) onTap();
  };

  return (
    <HoverBuilder
      builder={(isHovered) => (
        <button
          type="button"
          className={styles.button}
          style={{
            width,
            padding,
            fontSize,
            // Transform origin is the top-left corner, as the matrix is measured from it.
            transform: isHovered ? _buildTransformMatrix() : 'none',
          }}
          onClick={() => void handleTap()}
        >
          {title}
        </button>
      )}
    />
  );
}
