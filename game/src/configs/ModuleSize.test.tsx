import { render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useMeasuredSize } from './ModuleSize';

/** Reports nothing by itself: the first size must come from the measuring on mount. */
class SilentResizeObserver {
  observe(): void {}
  disconnect(): void {}
}

function Box() {
  const box = useRef<HTMLDivElement>(null);
  const size = useMeasuredSize(box);
  return (
    <div
      ref={(node) => {
        box.current = node;
        if (node === null) return;
        // Laid out 416 by 848 and drawn at 0.625 of that, as in a host's phone frame.
        Object.defineProperties(node, {
          offsetWidth: { configurable: true, value: 416 },
          offsetHeight: { configurable: true, value: 848 },
        });
        node.getBoundingClientRect = () => new DOMRect(0, 0, 260, 530);
      }}
    >
      {`${size.width}x${size.height}`}
    </div>
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('useMeasuredSize', () => {
  it('takes the box as laid out, not as a host draws it scaled', () => {
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
    render(<Box />);
    expect(screen.getByText('416x848')).toBeInTheDocument();
  });
});
