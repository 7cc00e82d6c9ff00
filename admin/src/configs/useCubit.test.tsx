/*
 * Runs the hook against a real Cubit inside rendered components, and the reader beneath it on its
 * own. The components count their renders in a shared object, so a test can tell a skipped redraw
 * from one that drew the same text.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './Cubit.ts';
import { snapshotReader, useCubit } from './useCubit.ts';

interface CounterState {
  count: number;
  label: string;
}

function renderCounter(cubit: Cubit<CounterState>) {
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
  render(
    <>
      <Whole />
      <Slice />
    </>,
  );
  return renders;
}

describe('useCubit', () => {
  it('redraws from each new snapshot', () => {
    const cubit = new Cubit({ count: 0, label: 'a' });
    renderCounter(cubit);
    act(() => cubit.emit({ count: 2, label: 'a' }));
    expect(screen.getByText('a 2')).toBeInTheDocument();
  });

  it('redraws a selecting view only when its slice changes', () => {
    const cubit = new Cubit({ count: 0, label: 'a' });
    const renders = renderCounter(cubit);
    // A baseline, since only the redraws after mounting matter here, however many renders mounting
    // itself took.
    const sliceRendersAtStart = renders.slice;
    // Only `count` changes, so the selector gives 'a' again and React skips the slice view.
    act(() => cubit.emit({ count: 1, label: 'a' }));
    expect(renders.slice).toBe(sliceRendersAtStart);
    act(() => cubit.emit({ count: 1, label: 'b' }));
    expect(screen.getByRole('heading')).toHaveTextContent('b');
    expect(renders.slice).toBe(sliceRendersAtStart + 1);
  });

  it('stops listening when the view goes away', () => {
    const cubit = new Cubit({ count: 0, label: 'a' });
    const listening: number[] = [];
    const subscribe = cubit.subscribe.bind(cubit);
    // Replaced before the render so the hook subscribes through it. Each subscription pushes an
    // entry and its release pops one, so an empty array means none is left.
    cubit.subscribe = (listener) => {
      listening.push(1);
      const unsubscribe = subscribe(listener);
      return () => {
        listening.pop();
        unsubscribe();
      };
    };
    function View() {
      return <p>{useCubit(cubit).count}</p>;
    }
    const { unmount } = render(<View />);
    expect(listening.length).toBeGreaterThan(0);
    unmount();
    expect(listening).toHaveLength(0);
  });
});

describe('snapshotReader', () => {
  it('answers the same object for the same snapshot even when the selector builds a new one', () => {
    const cubit = new Cubit({ count: 0, label: 'a' });
    const read = snapshotReader(cubit, (s) => ({ doubled: s.count * 2 }));
    // `toBe` compares identity: the selector builds a new object per call, so without the kept
    // value `useSyncExternalStore` would see a change at every check.
    expect(read()).toBe(read());
    cubit.emit({ count: 1, label: 'a' });
    expect(read()).toEqual({ doubled: 2 });
  });
});
