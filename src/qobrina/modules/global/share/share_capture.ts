import { WidgetUtils } from '@feature_base';
import { errorMessage, Log } from '@library_base';

const TAG = 'ShareCapture';

/**
 * The PNG of the repaint boundary `boundary` at `pixelRatio`, drawn once its pictures have decoded or failed; empty
 * bytes when the boundary is gone or cannot be drawn.
 */
export async function captureBoundary(boundary: HTMLElement | null, pixelRatio: number): Promise<Uint8Array> {
  if (boundary === null || !boundary.isConnected) return new Uint8Array(0);
  try {
    await Promise.allSettled(Array.from(boundary.querySelectorAll('img'), (picture) => picture.decode()));
    return await WidgetUtils.toImage(boundary, true, { pixelRatio });
  } catch (error) {
    Log.e(TAG, `capture error: ${errorMessage(error)}`);
    return new Uint8Array(0);
  }
}
