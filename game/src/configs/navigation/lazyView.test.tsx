/*
 * Checks lazyView with chunks whose arrival or failure the test triggers by hand, so each stage of
 * a fetch can be looked at in turn. The cases cover the fallback, fetching ahead, kept state, one
 * shared fetch, and a new try after a failure, then the variant that draws nothing while it waits.
 * A chunk can be settled only after its load has been called, by a drawing's effect or by preload.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazyView';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A chunk whose arrival the test decides. */
function heldChunk() {
  let arrive: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        arrive = () => resolve(Greeting);
        fail = reject;
      }),
  );
  // The wrappers look up the current functions when called. Returning the variables themselves
  // would hand out the empty starting functions, and after a second load they must settle that
  // newer promise.
  return { load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

describe('lazyView', () => {
  it('shows the fallback until its chunk is here, then the view', async () => {
    const chunk = heldChunk();
    const { View } = lazyView(chunk.load, { fallback: <p>Loading</p> });
    render(<View name="Ada" />);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    await act(async () => chunk.arrive());
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('draws at once, without the fallback, once fetched ahead', async () => {
    const chunk = heldChunk();
    const view = lazyView(chunk.load, { fallback: <p>Loading</p> });
    // Calls load before it returns, so the chunk can arrive on the next line; awaiting the promise
    // ensures the view is stored before the first drawing.
    const fetched = view.preload();
    chunk.arrive();
    await fetched;
    // Read synchronously: the first drawing already holds the view.
    const { container } = render(<view.View name="Ada" />);
    expect(container.innerHTML).toBe('<p>Hello Ada</p>');
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of a view that came late when it is drawn again', async () => {
    function Counter({ label }: { label: string }) {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
    }
    let arrive: () => void = () => undefined;
    const { View } = lazyView<{ label: string }>(
      () => new Promise((resolve) => (arrive = () => resolve(Counter))),
    );
    const user = userEvent.setup();
    const { rerender } = render(<View label="Taps" />);
    await act(async () => arrive());
    await user.click(await screen.findByRole('button', { name: 'Taps 0' }));
    // The click took the count from 0 to 1. The same component in the same place keeps its state
    // under the new label; a remount would show "Presses 0".
    rerender(<View label="Presses" />);
    expect(screen.getByRole('button')).toHaveTextContent('Presses 1');
  });

  it('fetches its chunk once however often it is asked', async () => {
    const chunk = heldChunk();
    const view = lazyView(chunk.load);
    // The second call comes while the first is under way and joins its promise, so one arrival
    // settles both.
    const both = Promise.all([view.preload(), view.preload()]);
    chunk.arrive();
    expect(await both).toEqual([Greeting, Greeting]);
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('shows its failure in place of a view whose chunk could not be had; the next drawing fetches again', async () => {
    const chunk = heldChunk();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const places = {
      fallback: <p>Loading</p>,
      failed: (error: unknown) => <p>{`Error: ${(error as Error).message}`}</p>,
    };
    const { View } = lazyView(chunk.load, places);
    const first = render(<View name="Ada" />);
    await act(async () => chunk.fail(new Error('offline')));
    expect(await screen.findByText('Error: offline')).toBeInTheDocument();
    first.unmount();

    // The failure was held in the state of the unmounted view, so this one starts at the fallback.
    // The failed fetch was also forgotten, so its effect calls load a second time and arrive
    // settles that new promise.
    render(<View name="Ada" />);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    await act(async () => chunk.arrive());
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
    expect(chunk.load).toHaveBeenCalledTimes(2);
    vi.mocked(console.error).mockRestore();
  });

  it('tries a failed fetch again on the next call', async () => {
    const chunk = heldChunk();
    const view = lazyView(chunk.load);
    const first = view.preload();
    chunk.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // Must follow the awaited rejection: the pending promise is dropped only when the failure is
    // handled, and an earlier call would get the same failing one.
    const second = view.preload();
    chunk.arrive();
    expect(await second).toBe(Greeting);
    expect(chunk.load).toHaveBeenCalledTimes(2);
  });

  describe('WhenLoaded', () => {
    it('draws nothing at the server and nothing until its chunk is here, then the view', async () => {
      const chunk = heldChunk();
      const { WhenLoaded } = lazyView(chunk.load, { fallback: <p>Loading</p> });
      // Effects do not run in a server drawing, so this one fetches nothing; the single load
      // counted below belongs to the client drawing.
      expect(renderToString(<WhenLoaded name="Ada" />)).toBe('');
      const { container } = render(<WhenLoaded name="Ada" />);
      expect(container.innerHTML).toBe('');
      expect(chunk.load).toHaveBeenCalledTimes(1);
      await act(async () => chunk.arrive());
      expect(container.innerHTML).toBe('<p>Hello Ada</p>');
    });

    it('comes once a later fetch brings a chunk that failed at first', async () => {
      const chunk = heldChunk();
      const view = lazyView(chunk.load);
      const { container } = render(<view.WhenLoaded name="Ada" />);
      await act(async () => chunk.fail(new Error('offline')));
      expect(container.innerHTML).toBe('');
      // The mounted view does not fetch again by itself, as its effect runs once. This call loads
      // anew, and the arrival notifies the view through its subscription; a loaded view takes
      // precedence over the failure it still remembers.
      const again = view.preload();
      await act(async () => {
        chunk.arrive();
        await again;
      });
      expect(container.innerHTML).toBe('<p>Hello Ada</p>');
    });
  });
});
