import { Cubit } from 'contract';

/** The live game the host screen shows: one to open over a category, or one running. */
export type LiveHostingState =
  | { kind: 'none' }
  | { kind: 'new'; categoryId: number; title: string }
  | { kind: 'running'; code: string };

const parameter = 'live';

/** The game named by the page's address (?live=123456), which a reload comes back to. */
export function hostingOfAddress(search: string): LiveHostingState {
  const code = new URLSearchParams(search).get(parameter) ?? '';
  return /^\d{6}$/.test(code) ? { kind: 'running', code } : { kind: 'none' };
}

function addressWith(location: Location, code: string | undefined): string {
  const url = new URL(location.href);
  if (code === undefined) url.searchParams.delete(parameter);
  else url.searchParams.set(parameter, code);
  return `${url.pathname}${url.search}${url.hash}`;
}

/**
 * Whether the admin shows the host screen of a live game instead of its tabs. A running game
 * stands in the page's address, so a reload reconnects to it; the browser's Back leaves the
 * host screen (the game goes on, and Forward returns to it).
 */
export class LiveHosting extends Cubit<LiveHostingState> {
  private static _instance: LiveHosting | undefined;

  static get instance(): LiveHosting {
    LiveHosting._instance ??= new LiveHosting();
    return LiveHosting._instance;
  }

  private constructor() {
    super(typeof location === 'undefined' ? { kind: 'none' } : hostingOfAddress(location.search));
    if (typeof window !== 'undefined') {
      window.addEventListener('popstate', () => this.emit(hostingOfAddress(location.search)));
    }
  }

  /** Opens the host screen over a new game of the category. */
  host(categoryId: number, title: string): void {
    history.pushState(history.state, '', location.href);
    this.emit({ kind: 'new', categoryId, title });
  }

  /** The game has its code: the address names it from now on. */
  running(code: string): void {
    history.replaceState(history.state, '', addressWith(location, code));
    this.emit({ kind: 'running', code });
  }

  /** Back to the tabs. */
  leave(): void {
    if (this.state.kind === 'none') return;
    history.replaceState(history.state, '', addressWith(location, undefined));
    this.emit({ kind: 'none' });
  }
}
