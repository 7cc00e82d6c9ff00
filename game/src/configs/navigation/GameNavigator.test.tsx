/*
 * Checks the page stack first as a plain object, then through the view that draws it. The object
 * tests call the navigator directly and read its `state`. The view tests draw a small route table,
 * drive it by clicks or by navigator calls wrapped in `act`, and look at what is visible, hidden
 * or still mounted. Clicks that need a certain `detail` are fired by hand, because that count
 * decides whether a press may act after the top surface has changed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../models/CategoryModel';
import type { ScreenContext } from '../ScreenContext';
import { GameNavigator } from './GameNavigator';
import { useNavigator, useScreen } from './NavigatorContext';
import { NavigatorView, type RouteTable } from './NavigatorView';

describe('GameNavigator', () => {
  it('pushes pages with their arguments and never pops the first', () => {
    const navigator = new GameNavigator();
    const category = new CategoryModel(4, 'Rivers', '', []);
    navigator.push('/select_language');
    navigator.push('/select_category', 'de');
    navigator.push('/quiz', category);
    expect(navigator.state.routes.map((route) => [route.name, route.argument])).toEqual([
      ['/', undefined],
      ['/select_language', undefined],
      ['/select_category', 'de'],
      ['/quiz', category],
    ]);
    navigator.pop();
    expect(navigator.top.name).toBe('/select_category');
    // A depth of 0 is raised to 1, so the start page stays; the `pop` after it then finds one page
    // and changes nothing.
    navigator.popTo(0);
    navigator.pop();
    expect(navigator.state.routes.map((route) => route.name)).toEqual(['/']);
  });

  it('resolves a dialog with what its content passed to close, once', async () => {
    const navigator = new GameNavigator();
    // Stands in until the dialog's content has been built and has handed over the real function.
    let close: (result?: string) => void = () => undefined;
    const closed = navigator.showDialog<string>(
      (done) => {
        close = done;
        return null;
      },
      { label: 'Pick' },
    );
    // Without a view nothing draws the dialog, so the test calls `render` itself; that call runs
    // the builder and fills `close`.
    navigator.state.dialogs[0]?.render();
    close('Replay');
    // The first call has already marked the dialog closed, so this one returns early and the
    // promise keeps "Replay".
    close('Quit');
    await expect(closed).resolves.toBe('Replay');
    expect(navigator.state.dialogs).toEqual([]);
  });

  // Each case starts with two pages. Back removes only one thing: the page when no dialog is open
  // (2 to 1), otherwise the dialog, with both pages left. A refusing dialog leaves pages and
  // dialog alone, and `back` answers false.
  it.each([
    { dialog: 'none', refusesBack: false, expected: { closed: true, pages: 1, dialogs: 0 } },
    { dialog: 'open', refusesBack: false, expected: { closed: true, pages: 2, dialogs: 0 } },
    { dialog: 'open', refusesBack: true, expected: { closed: false, pages: 2, dialogs: 1 } },
  ])('back with dialog $dialog (refuses: $refusesBack)', ({ dialog, refusesBack, expected }) => {
    const navigator = new GameNavigator();
    navigator.push('/select_language');
    // The promise is not awaited, because in the refusing case the dialog stays open and it would
    // never settle.
    if (dialog === 'open') void navigator.showDialog(() => null, { label: 'D', refusesBack });
    const closed = navigator.back();
    expect({
      closed,
      pages: navigator.state.routes.length,
      dialogs: navigator.state.dialogs.length,
    }).toEqual(expected);
  });

  it('does nothing on back at the first page', () => {
    expect(new GameNavigator().back()).toBe(false);
  });
});

/**
 * A page with state of its own: the count shows whether the page was kept or built anew, and
 * "Next" pushes another page from inside the view.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <div>
      <button type="button" onClick={() => setCount(count + 1)}>
        {name} count {count}
      </button>
      <button type="button" onClick={() => navigator.push('/select_language')}>
        Next
      </button>
    </div>
  );
}

/**
 * Hands out the screen object while drawing, so a test can go on reading it after the page has
 * been covered or removed.
 */
function ScreenSpy({ onScreen }: { onScreen: (screen: ScreenContext) => void }) {
  onScreen(useScreen());
  return <p>Spy page</p>;
}

/**
 * Returns the navigator so that tests can also change the stack from outside the view.
 */
function renderStack(routes: RouteTable) {
  const navigator = new GameNavigator();
  render(<NavigatorView navigator={navigator} routes={routes} toastContainerId="t" coverWindow />);
  return navigator;
}

describe('NavigatorView', () => {
  it('keeps the page below alive, hidden, and shows it again as it was', async () => {
    const user = userEvent.setup();
    const navigator = renderStack({
      '/': () => <Counter name="Start" />,
      '/select_language': () => <p>Languages</p>,
      '/select_category': () => null,
      '/quiz': () => null,
      '/live': () => null,
    });
    await user.click(screen.getByRole('button', { name: 'Start count 0' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Languages')).toBeVisible();
    // Role queries skip hidden elements, so this proves only that the page is out of sight. The
    // count of 1 found after the pop proves that it stayed mounted.
    expect(screen.queryByRole('button', { name: 'Start count 1' })).not.toBeInTheDocument();
    // The pop comes from outside a React event, so `act` is needed to have the redraw done before
    // the next check.
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'Start count 1' })).toBeVisible();
    expect(screen.queryByText('Languages')).not.toBeInTheDocument();
  });

  it('tells a page whether it is still mounted, covered or not', () => {
    let seen: ScreenContext | undefined;
    const navigator = renderStack({
      '/': () => <p>Start</p>,
      '/select_language': () => <ScreenSpy onScreen={(s) => (seen = s)} />,
      '/select_category': () => <p>Categories</p>,
      '/quiz': () => null,
      '/live': () => null,
    });
    act(() => navigator.push('/select_language'));
    act(() => navigator.push('/select_category', 'en'));
    // The stack is now start, languages, categories: the spied page is covered but alive.
    // `popTo(1)` keeps only the start page, which unmounts the spied one.
    expect(seen?.mounted).toBe(true);
    act(() => navigator.popTo(1));
    expect(seen?.mounted).toBe(false);
  });

  it('shows a dialog over the pages, which cannot be used meanwhile', async () => {
    const user = userEvent.setup();
    const navigator = renderStack({
      '/': () => <Counter name="Start" />,
      '/select_language': () => null,
      '/select_category': () => null,
      '/quiz': () => null,
      '/live': () => null,
    });
    let closed = false;
    act(() => {
      // The promise settles only when "Done" is clicked, so awaiting it here would block the test.
      void navigator
        .showDialog(
          (close) => (
            <button type="button" onClick={() => close()}>
              Done
            </button>
          ),
          { label: 'Result', refusesBack: true },
        )
        .then(() => (closed = true));
    });
    const dialog = screen.getByRole('dialog', { name: 'Result' });
    expect(dialog).toHaveFocus();
    // The pages beneath are inert (jsdom keeps the attribute but does not act on it).
    const beneath = screen.getByRole('button', { name: 'Start count 0', hidden: true });
    expect(beneath.closest('[inert]')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The flag is set in a promise callback, which has had its turn by the time the awaited click
    // returns.
    expect(closed).toBe(true);
  });
});

describe('a quick second click', () => {
  const pages: RouteTable = {
    '/': () => <Counter name="Start" />,
    '/select_language': () => <Counter name="Languages" />,
    '/select_category': () => null,
    '/quiz': () => null,
    '/live': () => null,
  };

  // The start page has key 0 and the pushed page key 1. The first click records surface 0; the
  // second, with count 2, meets surface 1 and is dropped. A count of 1 records surface 1 afresh,
  // so the third click pushes.
  it('does nothing on the page that the first click of the gesture opened', () => {
    const navigator = renderStack(pages);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }), { detail: 1 });
    expect(navigator.state.routes).toHaveLength(2);
    // The second click of the double click lands where "Next" was, on the new page's "Next".
    fireEvent.click(screen.getByRole('button', { name: 'Next' }), { detail: 2 });
    expect(navigator.state.routes).toHaveLength(2);
    // A new press there acts.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }), { detail: 1 });
    expect(navigator.state.routes).toHaveLength(3);
  });

  // The dialog has key 1, and the first click records it. Closing the dialog brings page 0 back on
  // top, so the click with count 2 no longer matches and the counter stays at 0.
  it('does nothing on the page beneath a dialog that the first click closed', () => {
    const navigator = renderStack(pages);
    act(() => {
      void navigator.showDialog(
        (close) => (
          <button type="button" onClick={() => close()}>
            Replay
          </button>
        ),
        { label: 'Result' },
      );
    });
    fireEvent.click(screen.getByRole('button', { name: 'Replay' }), { detail: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Start count 0' }), { detail: 2 });
    expect(screen.getByRole('button', { name: 'Start count 0' })).toBeVisible();
  });

  // No click here changes the top surface, so later clicks of a gesture still match the recorded
  // one and each adds one. Dropping every click with a count above 1 would break fast counting.
  it.each([
    { clicks: [1, 2], count: 2 },
    { clicks: [1, 2, 3], count: 3 },
    // Enter and Space give clicks a count of 0.
    { clicks: [0, 0], count: 2 },
  ])('counts on the page it began on: $clicks', ({ clicks, count }) => {
    renderStack(pages);
    for (const detail of clicks) {
      // The label changes with each click, so the button is looked up again by the fixed part of
      // its name.
      fireEvent.click(screen.getByRole('button', { name: /^Start count/ }), { detail });
    }
    expect(screen.getByRole('button', { name: `Start count ${count}` })).toBeVisible();
  });
});

describe('the dialog overlay', () => {
  // The class is matched by a part of its name, which still works if the CSS module adds something
  // around it.
  it.each([
    [true, /barrierWindow/],
    [false, /barrierBox/],
  ])('covers the window: %s', (coverWindow, barrier) => {
    const navigator = new GameNavigator();
    render(
      <NavigatorView
        navigator={navigator}
        routes={{
          '/': () => null,
          '/select_language': () => null,
          '/select_category': () => null,
          '/quiz': () => null,
          '/live': () => null,
        }}
        toastContainerId="t"
        coverWindow={coverWindow}
      />,
    );
    act(() => void navigator.showDialog(() => <p>Inside</p>, { label: 'Box' }));
    // The barrier is the direct parent of the element with the dialog role; another wrapper
    // between them would break this check.
    expect(screen.getByRole('dialog', { name: 'Box' }).parentElement?.className).toMatch(barrier);
  });
});
