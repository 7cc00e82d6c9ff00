import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { toast } from 'react-toastify';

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

/** Shows a notification in the app-wide toast host (mounted once by the app shell). */
export function showToast(message: string, kind: ToastKind): void {
  const Icon = icons[kind];
  const accent = toastAccentColors[kind];
  toast(message, {
    type: kind,
    // A function, not an element: the host would hand an element its own `theme` prop.
    icon: () => <Icon sx={{ color: accent, fontSize: 22 }} />,
    style: { borderInlineStartColor: accent },
  });
}

export function showErrorToast(message: string): void {
  showToast(message, ToastKind.error);
}

export function showSuccessToast(message: string): void {
  showToast(message, ToastKind.success);
}
