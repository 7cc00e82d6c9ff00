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
      theme="light"
      toastClassName="q-toast"
    />
  );
}
