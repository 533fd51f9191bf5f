import {
  type BuildContext,
  Navigator,
  type PageBuilder,
  RawDialogRoute,
} from '../../library_base/navigator/index.ts';

export interface CustomDialogOptions {
  /** ARGB, as 0xAARRGGBB. */
  barrierColor?: number;
  /** Whether a tap outside the dialog closes it (with no value). */
  barrierDismissible?: boolean;
}

/**
 * Opens a dialog over the navigator of `context` showing what `builder` returns; resolves with the value the
 * dialog was closed with, or null when a tap outside closed it. Without a navigator it resolves with null at once.
 */
export function showCustomDialog<T = unknown>(
  context: BuildContext | null | undefined,
  builder: PageBuilder,
  { barrierColor = 0xc0000000, barrierDismissible = true }: CustomDialogOptions = {},
): Promise<T | null> {
  const navigator = Navigator.maybeOf(context);
  if (navigator === null) return Promise.resolve(null);
  return navigator.push(
    new RawDialogRoute<T>({
      pageBuilder: builder,
      barrierColor,
      barrierDismissible,
      barrierLabel: '',
      transitionDuration: 250,
    }),
  );
}
