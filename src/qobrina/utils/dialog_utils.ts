import {
  type BuildContext,
  Navigator,
  type NavigatorState,
  type PageBuilder,
  RawDialogRoute,
} from '@library_base';
import { CupertinoModalPopupRoute } from '@widget_compat';

export interface CustomDialogOptions {
  /** ARGB, as 0xAARRGGBB. */
  barrierColor?: number;
  /** Whether a tap outside the dialog closes it (with no value). */
  barrierDismissible?: boolean;
}

export interface CustomDialogShowOptions<T> extends CustomDialogOptions {
  /** The value Escape closes the dialog with; none: Escape does as a tap outside does. */
  escapeResult?: { readonly value: T } | null;
}

/**
 * Opens a dialog over the navigator of `context` showing what `builder` returns; resolves with the value the
 * dialog was closed with, or null when a tap outside closed it. Without a navigator, or with one already disposed
 * (a dialog asked for while the app was closing), it resolves with null at once.
 */
export function showCustomDialog<T = unknown>(
  context: BuildContext | null | undefined,
  builder: PageBuilder,
  {
    barrierColor = 0xc0000000,
    barrierDismissible = true,
    escapeResult = null,
  }: CustomDialogShowOptions<T> = {},
): Promise<T | null> {
  const navigator = Navigator.maybeOf(context);
  if (navigator === null || navigator.isDisposed) return Promise.resolve(null);
  return navigator.push(
    new RawDialogRoute<T>({
      pageBuilder: builder,
      barrierColor,
      barrierDismissible,
      barrierLabel: '',
      escapeResult,
      transitionDuration: 250,
    }),
  );
}

export interface CustomBottomSheetOptions extends CustomDialogOptions {
  /** Taken for the callers that pass a backdrop filter; the sheet draws none. */
  filter?: unknown;
  /** True: over the whole app (the root navigator); false: on the navigator around `context`. */
  useRootNavigator?: boolean;
}

let rootNavigator: NavigatorState | null = null;

/** Start-up names the app's root navigator; until then sheets open on the navigator around their context. */
export function setRootNavigator(navigator: NavigatorState | null): void {
  rootNavigator = navigator;
}

/**
 * Opens a bottom sheet showing what `builder` returns; resolves with the value the sheet was closed with, or null
 * when a tap outside closed it. Without a navigator around `context` it resolves with null at once.
 */
export function showCustomBottomSheet<T = unknown>(
  context: BuildContext | null | undefined,
  builder: PageBuilder,
  {
    barrierColor = 0xc0000000,
    barrierDismissible = true,
    useRootNavigator = true,
  }: CustomBottomSheetOptions = {},
): Promise<T | null> {
  const nearest = Navigator.maybeOf(context);
  if (nearest === null) return Promise.resolve(null);
  const navigator = useRootNavigator ? (rootNavigator ?? nearest) : nearest;
  return navigator.push(new CupertinoModalPopupRoute<T>(builder, { barrierColor, barrierDismissible }));
}
