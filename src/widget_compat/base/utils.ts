import { type BuildContext, Navigator, type PageBuilder } from '@library_base';
import { CompatMode, getCompatMode } from './compat.ts';
import { CupertinoModalPopupRoute } from './modal_popup_route.ts';

/** The rounding of a Material sheet's corners, in logical pixels. */
export interface SheetShape {
  readonly topStart?: number;
  readonly topEnd?: number;
}

export interface CompatModalSheetOptions {
  readonly context: BuildContext | null | undefined;
  readonly builder: PageBuilder;
  readonly materialShape?: SheetShape | null;
  /** Taken, not used: the sheet keeps the toolkit's surface colour. */
  readonly materialBackgroundColor?: number | null;
  /** Taken, not used. */
  readonly materialClipBehavior?: unknown;
  /** Taken, not used. */
  readonly materialElevation?: number | null;
  /** Taken, not used: the sheet is as tall as its content. */
  readonly materialIsScrollControlled?: boolean | null;
}

/** The Material sheet's barrier: black at 54 %. */
const MATERIAL_BARRIER = 0x8a000000;
/** The Cupertino popup's barrier. */
const CUPERTINO_BARRIER = 0x33000000;

/**
 * A sheet from the bottom edge on the navigator around `context`: the Material bottom sheet (white, with
 * `materialShape`'s top corners) or the Cupertino popup. Resolves with the value it closes with, null when the
 * barrier closes it or when there is no navigator.
 */
export function showCompatModalSheet<T = unknown>({
  context,
  builder,
  materialShape,
}: CompatModalSheetOptions): Promise<T | null> {
  const navigator = Navigator.maybeOf(context);
  if (navigator === null) return Promise.resolve(null);
  if (getCompatMode() === CompatMode.Cupertino) {
    return navigator.push(
      new CupertinoModalPopupRoute<T>(builder, { barrierColor: CUPERTINO_BARRIER, barrierDismissible: true }),
    );
  }
  return navigator.push(
    new CupertinoModalPopupRoute<T>(builder, {
      barrierColor: MATERIAL_BARRIER,
      barrierDismissible: true,
      transitionDuration: 250,
      className: 'compat-material-sheet',
      style: {
        borderStartStartRadius: `${materialShape?.topStart ?? 0}px`,
        borderStartEndRadius: `${materialShape?.topEnd ?? 0}px`,
      },
    }),
  );
}
