/*
 * Checks that a toast reaches the container of its id whether it is posted before or after that
 * container attaches. The cases share the one `ToastPost` instance and leave containers attached,
 * so they stay apart only by taking a fresh id each.
 */
import { describe, expect, it, vi } from 'vitest';
import { ToastPost } from './ToastPost';

const post = ToastPost.instance;
let containers = 0;
const newContainerId = () => `toast-post-${++containers}`;

describe('ToastPost', () => {
  it('shows at once in a container that is up', () => {
    const id = newContainerId();
    const show = vi.fn();
    post.attach(id, show);
    post.post(id, 'Please select language');
    // `mock.calls` holds one argument list per call, so this also proves that the toast showed
    // exactly once.
    expect(show.mock.calls).toEqual([['Please select language']]);
  });

  it('keeps what came before the container, in order, and shows it once it is up', () => {
    const id = newContainerId();
    post.post(id, 'first');
    post.post(id, 'second');
    const show = vi.fn();
    post.attach(id, show);
    expect(show.mock.calls).toEqual([['first'], ['second']]);
    // Shown once: a second container under the same id gets nothing that already showed.
    const again = vi.fn();
    // The first `attach` removed the waiting list as it took it, so nothing is left to replay.
    post.attach(id, again);
    expect(again).not.toHaveBeenCalled();
  });

  it('gives each container its own toasts', () => {
    const [one, other] = [newContainerId(), newContainerId()];
    const show = vi.fn();
    post.attach(one, show);
    post.post(other, 'for the other build');
    expect(show).not.toHaveBeenCalled();
  });

  it('keeps toasts for a container taken down until one is up again', () => {
    const id = newContainerId();
    const first = vi.fn();
    const detach = post.attach(id, first);
    detach();
    post.post(id, 'later');
    expect(first).not.toHaveBeenCalled();
    const second = vi.fn();
    post.attach(id, second);
    expect(second.mock.calls).toEqual([['later']]);
  });

  it('a stale take-down leaves the container that replaced it up', () => {
    // As under StrictMode: attach, detach, attach, with the first detach coming late.
    const id = newContainerId();
    const stale = post.attach(id, vi.fn());
    const current = vi.fn();
    post.attach(id, current);
    // A take-down removes the container only while its own `show` is still registered; here
    // `current` has replaced it, so the call does nothing.
    stale();
    post.post(id, 'still shown');
    expect(current.mock.calls).toEqual([['still shown']]);
  });
});
