// @vitest-environment jsdom
// The state-holder base and its hooks, as both apps use them (under StrictMode too).
import { act, render } from '@testing-library/react';
import { Activity, StrictMode, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit, type ReadableCubit } from './Cubit.ts';
import { snapshotReader, useCubit } from './useCubit.ts';
import { useOwnedCubit } from './useOwnedCubit.ts';

/**
 * Two fields, so a test can publish a snapshot in which one changes while the other stands still.
 */
interface CounterState {
  count: number;
  label: string;
}

/** The holder's close runs after the view's effects are taken down, once the current work is done. */
const afterCleanup = () => act(async () => {});

describe('Cubit', () => {
  it('starts with its first snapshot and tells listeners of each new one', () => {
    const cubit = new Cubit({ count: 0 });
    const listener = vi.fn();
    cubit.subscribe(listener);
    const next = { count: 1 };
    cubit.emit(next);
    expect(cubit.state).toBe(next);
    expect(listener).toHaveBeenCalledExactlyOnceWith(next);
  });

  it('tells nobody when the same snapshot is published again', () => {
    const first = { count: 0 };
    const cubit = new Cubit(first);
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.emit(first);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops telling a listener once its unsubscribe has run, and only that listener', () => {
    const cubit = new Cubit(0);
    const kept = vi.fn();
    const dropped = vi.fn();
    cubit.subscribe(kept);
    const unsubscribe = cubit.subscribe(dropped);
    // The second call finds its entry already gone from the set, so it does nothing and leaves the
    // other listener in place.
    unsubscribe();
    unsubscribe();
    cubit.emit(1);
    expect(kept).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();
  });

  it('removes one subscription at a time when the same function subscribed twice', () => {
    const cubit = new Cubit(0);
    const listener = vi.fn();
    // Each subscribe wraps the function in an entry of its own, so the set holds two here and
    // `first()` removes one of them. Were the bare function stored, the set would hold it once and
    // this call would leave nobody to tell.
    const first = cubit.subscribe(listener);
    cubit.subscribe(listener);
    first();
    cubit.emit(1);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('lets a listener unsubscribe another during a round without skipping anyone', () => {
    const cubit = new Cubit(0);
    const second = vi.fn();
    let unsubscribeSecond = () => {};
    cubit.subscribe(() => unsubscribeSecond());
    unsubscribeSecond = cubit.subscribe(second);
    // The round runs over a copy taken before the first listener removes `second`, so `second`
    // still hears 1; the round for 2 no longer has it.
    cubit.emit(1);
    cubit.emit(2);
    expect(second).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('ignores snapshots and subscriptions after close', () => {
    const cubit = new Cubit('open');
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.close();
    cubit.emit('late');
    // Subscribing to a closed holder still gives back a function, and calling it must be harmless,
    // as a view's cleanup would do.
    cubit.subscribe(listener)();
    expect(cubit.isClosed).toBe(true);
    expect(cubit.state).toBe('open');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('useCubit', () => {
  function renderCounter(cubit: Cubit<CounterState>) {
    // Counted in the component bodies, so a number grows only when React really runs that view
    // again.
    const renders = { whole: 0, slice: 0 };
    function Whole() {
      const state = useCubit(cubit);
      renders.whole += 1;
      return <p>{`${state.label} ${state.count}`}</p>;
    }
    function Slice() {
      const label = useCubit(cubit, (s) => s.label);
      renders.slice += 1;
      return <h1>{label}</h1>;
    }
    const view = render(
      <>
        <Whole />
        <Slice />
      </>,
    );
    return { renders, view };
  }

  it('redraws from each new snapshot', () => {
    const cubit = new Cubit({ count: 0, label: 'a' });
    const { view } = renderCounter(cubit);
    // `act` lets React finish the redraw that the new snapshot causes before the text is read.
    act(() => cubit.emit({ count: 2, label: 'a' }));
    expect(view.container.querySelector('p')?.textContent).toBe('a 2');
  });

  it('redraws a selecting view only when its slice changes', () => {
    const cubit = new Cubit({ count: 0, label: 'a' });
    const { renders, view } = renderCounter(cubit);
    // Taken after mounting, so the checks below count redraws from here and do not depend on how
    // many renders mounting took.
    const sliceRendersAtStart = renders.slice;
    // A new snapshot object with the same label: the selector gives 'a' again, which `Object.is`
    // finds unchanged, so the slice view is not run again.
    act(() => cubit.emit({ count: 1, label: 'a' }));
    expect(renders.slice).toBe(sliceRendersAtStart);
    act(() => cubit.emit({ count: 1, label: 'b' }));
    expect(view.container.querySelector('h1')?.textContent).toBe('b');
    expect(renders.slice).toBe(sliceRendersAtStart + 1);
  });

  it('stops listening when the view goes away', () => {
    const cubit = new Cubit({ count: 0, label: 'a' });
    // Holds one entry for each subscription not yet undone; the holder's own set of listeners is
    // private and cannot be counted from here.
    const listening = new Set<() => void>();
    // Bound, because the method reaches its listeners through `this` and is called below as a
    // plain function.
    const subscribe = cubit.subscribe.bind(cubit);
    const counted: ReadableCubit<CounterState> = {
      // A getter, so that each read gives the holder's current snapshot; a plain property would
      // stay at the first one.
      get state() {
        return cubit.state;
      },
      subscribe(listener) {
        const unsubscribe = subscribe(listener);
        listening.add(unsubscribe);
        return () => {
          listening.delete(unsubscribe);
          unsubscribe();
        };
      },
    };
    function View() {
      return <p>{useCubit(counted).count}</p>;
    }
    const { unmount } = render(<View />);
    expect(listening.size).toBeGreaterThan(0);
    unmount();
    expect(listening.size).toBe(0);
  });

  it('reads the same object for the same snapshot even when the selector builds a new one', () => {
    const cubit = new Cubit({ count: 0, label: 'a' });
    // The selector builds a new object on every call, so `toBe` below can hold only because the
    // reader keeps its value for as long as the snapshot is the same. After the emit the snapshot
    // differs and the value is computed anew: 1 * 2 = 2.
    const read = snapshotReader(cubit, (s) => ({ doubled: s.count * 2 }));
    expect(read()).toBe(read());
    cubit.emit({ count: 1, label: 'a' });
    expect(read()).toEqual({ doubled: 2 });
  });
});

describe('useOwnedCubit', () => {
  /** A view that owns a counter, with the counters it started and the one it shows. */
  function ownedCounterView() {
    // Both lists live outside the component, so they outlast its remounts: `started` grows when a
    // holder is started, `shown` on every render.
    const started: Cubit<number>[] = [];
    const shown: Cubit<number>[] = [];
    function View() {
      const cubit = useOwnedCubit(
        () => new Cubit(0),
        (counter) => {
          started.push(counter);
          // Starting may publish at once, as a holder that begins to load does.
          counter.emit(1);
        },
      );
      const count = useCubit(cubit);
      shown.push(cubit);
      return <p>{`count ${count}`}</p>;
    }
    const live = () => shown[shown.length - 1];
    return { View, started, live };
  }

  const modes: [string, (view: ReactNode) => ReactNode][] = [
    ['plainly', (view) => view],
    ['under StrictMode', (view) => <StrictMode>{view}</StrictMode>],
  ];

  it.each(modes)(
    'shown %s, starts one open holder once and closes every holder it made when it goes away',
    async (_mode, wrap) => {
      const { View, started, live } = ownedCounterView();
      const view = render(wrap(<View />));
      await afterCleanup();

      // One entry shows that start ran once. StrictMode runs the effect a second time, but the
      // ownership record kept for the holder already says it was started.
      expect(started).toEqual([live()]);
      expect(live()?.isClosed).toBe(false);
      // The 1 comes from start, which publishes before `useCubit` has subscribed; React reads the
      // snapshot again on subscribing, so the view still catches up from 0.
      expect(view.container.textContent).toBe('count 1');
      act(() => live()?.emit(2));
      expect(view.container.textContent).toBe('count 2');

      // The same component in the same place keeps its state, and the effect depends on the holder
      // alone, so this redraw neither closes nor starts anything.
      view.rerender(wrap(<View />));
      await afterCleanup();
      expect(started).toEqual([live()]);
      expect(live()?.isClosed).toBe(false);

      view.unmount();
      // Closing waits in a microtask after the effect's cleanup, so `isClosed` can be checked only
      // after this.
      await afterCleanup();
      expect(live()?.isClosed).toBe(true);
      expect(started.every((cubit) => cubit.isClosed)).toBe(true);
    },
  );

  it.each(modes)(
    'shown %s, hidden and shown again, gets a new started holder in place of the closed one',
    async (_mode, wrap) => {
      const { View, started, live } = ownedCounterView();
      // Hiding an Activity takes its views' effects down but keeps their state, so the view comes
      // back still holding the closed counter.
      const shownAs = (mode: 'visible' | 'hidden') =>
        wrap(
          <Activity mode={mode}>
            <View />
          </Activity>,
        );
      const view = render(shownAs('visible'));
      await afterCleanup();
      const first = live();

      view.rerender(shownAs('hidden'));
      await afterCleanup();
      expect(first?.isClosed).toBe(true);

      view.rerender(shownAs('visible'));
      await afterCleanup();
      expect(live()).not.toBe(first);
      expect(live()?.isClosed).toBe(false);
      // The new counter was started in its turn, once, and the first was not started again.
      expect(started).toEqual([first, live()]);
      expect(view.container.textContent).toBe('count 1');
    },
  );
});
