import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import type { BoxSize, DeviceType } from './DeviceType';
import { QConfig } from './QConfig';

/** The size assumed where there is no window to measure: when the build draws the page. */
const unmeasuredSize: BoxSize = { width: 1280, height: 800 };

function windowSize(): BoxSize {
  return typeof window === 'undefined'
    ? unmeasuredSize
    : { width: window.innerWidth, height: window.innerHeight };
}

const noSubscription = () => () => {};

/**
 * True while the view is drawn without a window (at build time) or over the markup drawn so
 * (hydration): the first drawing must then match the build's, whatever the window is.
 */
function useDrawnAsBuilt(): boolean {
  return useSyncExternalStore(
    noSubscription,
    () => false,
    () => true,
  );
}

/**
 * The size of the box the module is drawn in: the window when standalone, the host's box
 * when hosted. Where ResizeObserver is missing the window's size stands in. Over markup the
 * build drew, the first drawing takes the build's size, and the measured one follows before
 * anything is painted.
 */
export function useMeasuredSize(element: RefObject<HTMLElement | null>): BoxSize {
  const drawnAsBuilt = useDrawnAsBuilt();
  // Measured before the first paint, by the layout effect below.
  const [size, setSize] = useState<BoxSize>(() => (drawnAsBuilt ? unmeasuredSize : windowSize()));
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
