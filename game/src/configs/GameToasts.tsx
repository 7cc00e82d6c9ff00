import { Slide, ToastContainer } from 'react-toastify';
// The library puts its own stylesheet first in the page's head; a second copy loaded with the
// module would come after a host's overrides of the library's variables and undo them.
import './GameToasts.css';

interface GameToastsProps {
  containerId: string;
  /** The module's box is phone-sized: the toasts span its top, below the Back buttons. */
  phone?: boolean;
}

/** The module's own toast container, at the top end of the module's box. */
export function GameToasts({ containerId, phone = false }: GameToastsProps) {
  return (
    <div className={phone ? 'brimtal-toasts brimtal-toasts-phone' : 'brimtal-toasts'}>
      <ToastContainer
        containerId={containerId}
        position="top-right"
        autoClose={5000}
        hideProgressBar
        closeButton
        newestOnTop={false}
        theme="light"
        transition={Slide}
      />
    </div>
  );
}
