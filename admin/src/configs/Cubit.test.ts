import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './Cubit.ts';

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
    unsubscribe();
    unsubscribe();
    cubit.emit(1);
    expect(kept).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();
  });

  it('removes one subscription at a time when the same function subscribed twice', () => {
    const cubit = new Cubit(0);
    const listener = vi.fn();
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
    cubit.subscribe(listener)();
    expect(cubit.isClosed).toBe(true);
    expect(cubit.state).toBe('open');
    expect(listener).not.toHaveBeenCalled();
  });
});
