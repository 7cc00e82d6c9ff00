import { useState, type ReactNode } from 'react';

interface HoverBuilderProps {
  builder: (isHovered: boolean) => ReactNode;
}

/** Redraws its content with whether a mouse pointer is over it; touch never counts. */
export function HoverBuilder({ builder }: HoverBuilderProps) {
  const [isHovered, setHovered] = useState(false);
  const _onHoverChanged = (hovered: boolean) => setHovered(hovered);
  return (
    <div
      style={{ display: 'contents' }}
      onPointerEnter={(event) => {
        if (event.pointerType === 'mouse') _onHoverChanged(true);
      }}
      onPointerLeave={() => _onHoverChanged(false)}
    >
      {builder(isHovered)}
    </div>
  );
}
