import { createContext, useContext, useLayoutEffect, useState, type RefObject } from 'react';
import type { BoxSize, DeviceType } from './DeviceType';
import { QConfig } from './QConfig';

function windowSize(): BoxSize {
  return typeof window === 'undefined'
    ? { width: 1280, height: 800 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The size of the box the module is drawn in: the window when standalone, the host's box
 * when hosted. Where ResizeObserver is missing the window's size stands in.
 */
export function useMeasuredSize(element: RefObject<HTMLElement | null>): BoxSize {
  const [size, setSize] = useState<BoxSize>(windowSize);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    if (typeof ResizeObserver === 'undefined') {
      const onResize = () => update(window.innerWidth, window.innerHeight);
      onResize();
      window.addEventListener('resize', onResize);
      return () => window.removeEventListener('resize', onResize);
    }
    const observer = new ResizeObserver(([entry]) => {
      if (entry) update(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(node);
    // The layout size, as the observer reports it: a host may draw the box scaled (a device
    // frame), which the bounding rectangle would include and the layout does not.
    update(node.offsetWidth, node.offsetHeight);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

export const ModuleSizeContext = createContext<BoxSize | null>(null);

export function useModuleSize(): BoxSize {
  return useContext(ModuleSizeContext) ?? windowSize();
}

/** The device class of the module's box, redrawn when the box changes size. */
export function useDeviceType(): DeviceType {
  return QConfig.instance.getDeviceType(useModuleSize());
}
