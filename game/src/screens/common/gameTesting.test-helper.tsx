import { render } from '@testing-library/react';
import { GameToasts } from '../../configs/GameToasts';
import { sendJson, startLocalBackend } from '../../configs/localBackend.test-helper';
import { GameNavigator } from '../../configs/navigation/GameNavigator';
import { NavigatorView, type RouteTable } from '../../configs/navigation/NavigatorView';
import { QConfig } from '../../configs/QConfig';
import { ThemeConfigProvider } from '../../configs/ThemeConfigProvider';

export interface Answer {
  status?: number;
  body: unknown;
}

/** The answers of the local backend, by path under /api/; a function may hold its answer back. */
export type BackendAnswers = Record<string, Answer | (() => Answer | Promise<Answer>)>;

export function envelope(data: unknown): Answer {
  return { body: { status: true, message: 'Fetched', data } };
}

/** A real local backend for a screen's requests, with QConfig pointed at it. */
export async function startScreenBackend(answers: BackendAnswers) {
  const backend = await startLocalBackend((request, response) => {
    const key = request.path.replace(/^\/api\//, '');
    const answer = answers[key];
    if (!answer) {
      sendJson(response, 404, { status: false, message: 'Not found', data: null });
      return;
    }
    void Promise.resolve(typeof answer === 'function' ? answer() : answer).then(
      ({ status = 200, body }) => sendJson(response, status, body),
    );
  });
  const previous = QConfig.instance.baseUrl;
  QConfig.instance.baseUrl = backend.baseUrl;
  return {
    received: backend.received,
    async close() {
      QConfig.instance.baseUrl = previous;
      await backend.close();
    },
  };
}

/** Draws pages in a navigator, with the theme holder and the toasts, as the shell does. */
export function renderPages(routes: RouteTable, setUp: (navigator: GameNavigator) => void) {
  const navigator = new GameNavigator();
  setUp(navigator);
  render(
    <ThemeConfigProvider>
      <NavigatorView navigator={navigator} routes={routes} toastContainerId="screens" coverWindow />
      <GameToasts containerId="screens" />
    </ThemeConfigProvider>,
  );
  return navigator;
}

export function setWindowWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}
