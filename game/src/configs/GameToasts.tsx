import { useEffect } from 'react';
import { Slide, ToastContainer, toast } from 'react-toastify';
// The library puts its own stylesheet first in the page's head; a second copy loaded with the
// module would come after a host's overrides of the library's variables and undo them.
import './GameToasts.css';
import { ToastPost } from './ToastPost';

export interface GameToastsProps {
  containerId: string;
  /** The module's box is phone-sized: the toasts sit beside the Back buttons. */
  phone?: boolean;
  /** Names the page on top; when another comes, the toasts of the last one go. */
  screenKey?: number;
}

/** The module's own toast container, at the top end of the module's box. */
export function GameToasts({ containerId, phone = false, screenKey }: GameToastsProps) {
  // After the container's own effect, which registers it with the library. One already
  // showing is not shown again: a second tap that earns the same word would stack a copy
  // below it, over what the player taps next.
  useEffect(
    () =>
      ToastPost.instance.attach(containerId, (message) =>
        toast.error(message, { containerId, toastId: `${containerId}:${message}` }),
      ),
    [containerId],
  );
  // A toast speaks of the screen that raised it ("Please select language" means nothing on
  // the category screen), so it does not outlive that screen.
  useEffect(() => () => toast.dismiss({ containerId }), [containerId, screenKey]);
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
