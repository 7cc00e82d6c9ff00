import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { toast, type Id, type ToastContent } from 'react-toastify';
import { ToastWithUndo } from './ToastWithUndo.tsx';

export enum ToastKind {
  error = 'error',
  success = 'success',
}

export const toastAccentColors: Record<ToastKind, string> = {
  [ToastKind.error]: '#FF3A30',
  [ToastKind.success]: '#32BC32',
};

const icons: Record<ToastKind, typeof ErrorOutline> = {
  [ToastKind.error]: ErrorOutline,
  [ToastKind.success]: CheckCircleOutline,
};

/** A toast with "Undo" stays longer: long enough to read it and reach its button. */
export const undoToastLifetimeMs = 8000;

/** The error toasts on screen: they speak of the screen that raised them. */
const shownErrors = new Set<Id>();

/**
 * Shows a notification in the app-wide toast host (mounted once by the app shell); with
 * `onUndo`, it offers "Undo", which runs it.
 */
export function showToast(message: string, kind: ToastKind, onUndo?: () => void): void {
  const Icon = icons[kind];
  const accent = toastAccentColors[kind];
  const content: ToastContent =
    onUndo === undefined
      ? message
      : ({ toastProps }) => (
          <ToastWithUndo message={message} onUndo={onUndo} toastId={toastProps.toastId} />
        );
  const id = toast(content, {
    type: kind,
    ...(onUndo === undefined ? {} : { autoClose: undoToastLifetimeMs }),
    // A function, not an element: the host would hand an element its own `theme` prop.
    icon: () => <Icon sx={{ color: accent, fontSize: 22 }} />,
    style: { borderInlineStartColor: accent },
    onClose: () => shownErrors.delete(id),
  });
  if (kind === ToastKind.error) shownErrors.add(id);
}

/**
 * Takes away the error toasts on screen, which no longer apply once the screen has changed
 * (a refused code after the sign-in that followed it). Success toasts stay their time.
 */
export function dismissErrorToasts(): void {
  for (const id of shownErrors) toast.dismiss(id);
  shownErrors.clear();
}

export function showErrorToast(message: string): void {
  showToast(message, ToastKind.error);
}

export function showSuccessToast(message: string, onUndo?: () => void): void {
  showToast(message, ToastKind.success, onUndo);
}
