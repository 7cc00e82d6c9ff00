import { ToastContainer } from 'react-toastify';
import './toasts.css';

export const toastLifetimeMs = 5000;

/** The one place where notifications appear: top end of the window, several at once. */
export function ToastHost() {
  return (
    <ToastContainer
      position="top-right"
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
