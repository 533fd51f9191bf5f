import { Log } from '../publish/log/index.ts';
import { MethodChannel } from '../services/index.ts';
import { DeviceUtils } from './device_utils.ts';

export type ToastGravity = 'top' | 'center' | 'bottom';

/** No caller gives these today; the defaults are the toast's look everywhere. */
export interface ToastOptions {
  /** A CSS colour. */
  readonly backgroundColor?: string;
  readonly fontSize?: number;
  readonly gravity?: ToastGravity;
}

/** What the toast facility's native side gets for one "showToast" call. */
export interface ToastRequest {
  readonly msg: string;
  readonly length: 'short' | 'long';
  /** Seconds on screen; given on iOS, where the facility takes a display time. */
  readonly time?: number;
  readonly gravity: ToastGravity;
  readonly bgcolor: string;
  readonly fontSize: number;
}

const TAG = 'ToastUtils';
const toastChannel = new MethodChannel('toast');

/** Returns at once; a failure of the facility is only logged, the caller has long gone on. */
function _showToast(message: string, length: 'short' | 'long', options: ToastOptions): void {
  const request: ToastRequest = {
    msg: message,
    length,
    ...(DeviceUtils.getPlatform() === 'ios' ? { time: length === 'short' ? 2 : 4 } : {}),
    gravity: options.gravity ?? 'bottom',
    bgcolor: options.backgroundColor ?? '#000000',
    fontSize: options.fontSize ?? 14,
  };
  toastChannel.invokeMethod('showToast', request).catch((error: unknown) => {
    Log.e(TAG, `showToast error: ${String(error)}`);
  });
}

/** Short and long toasts, through the toast facility's native side (which both contexts reach). */
export const ToastUtils = {
  showToastShort(message: string, options: ToastOptions = {}): void {
    _showToast(message, 'short', options);
  },

  showToastLong(message: string, options: ToastOptions = {}): void {
    _showToast(message, 'long', options);
  },
};
