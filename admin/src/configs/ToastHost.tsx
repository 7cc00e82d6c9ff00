import { ToastContainer } from 'react-toastify';
import './toasts.css';

export const toastLifetimeMs = 5000;

/**
 * The one place where notifications appear, several at once: at the bottom end of the window,
 * clear of the tab's header (search, Import, Export, Add Category) and of the dialogs, which
 * stand in the middle; on a phone across the top, below the menu button (toasts.css).
 */
export function ToastHost() {
  return (
    <ToastContainer
      position="bottom-right"
      autoClose={toastLifetimeMs}
      closeButton
      hideProgressBar
      newestOnTop
      draggable={false}
      // A toast raised while the window is in the background still closes after its time,
      // rather than waiting there for the window to come back. The pointer resting on a toast
      // still holds it, for whoever is reading it.
      pauseOnFocusLoss={false}
      pauseOnHover
      theme="light"
      className="q-toasts"
      toastClassName="q-toast"
    />
  );
}
