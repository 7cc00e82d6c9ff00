import { Slide, ToastContainer } from 'react-toastify';
import 'react-toastify/dist/ReactToastify.css';
import './GameToasts.css';

/** The module's own toast container, at the top end of the module's box. */
export function GameToasts({ containerId }: { containerId: string }) {
  return (
    <div className="brimtal-toasts">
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
