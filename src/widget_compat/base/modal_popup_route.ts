import './modal_popup_route.css';

import { type BuildContext, type PageBuilder, PopupRoute } from '@library_base';
import { type CSSProperties, createElement, type ReactNode } from 'react';

export interface ModalPopupOptions {
  /** ARGB. */
  readonly barrierColor: number;
  readonly barrierDismissible: boolean;
  /** The barrier's accessible name. */
  readonly barrierLabel?: string;
  readonly transitionDuration?: number;
  /** Extra class and style of the sheet's box (a Material sheet's surface and shape). */
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * A sheet that slides up from the bottom edge over a barrier, and back down when it closes. The content is the
 * builder's, at full width; it is marked as raised above the page, for styles that tell raised surfaces apart.
 */
export class CupertinoModalPopupRoute<T> extends PopupRoute<T> {
  constructor(
    private readonly builder: PageBuilder,
    private readonly options: ModalPopupOptions,
  ) {
    super(null);
  }

  get barrierColor(): number {
    return this.options.barrierColor;
  }

  get barrierDismissible(): boolean {
    return this.options.barrierDismissible;
  }

  get barrierLabel(): string {
    return this.options.barrierLabel ?? 'Dismiss';
  }

  get transitionDuration(): number {
    return this.options.transitionDuration ?? 335;
  }

  protected buildContent(context: BuildContext): ReactNode {
    const { className, style } = this.options;
    return createElement(
      'div',
      {
        className: className === undefined ? 'custom-bottom-sheet' : `custom-bottom-sheet ${className}`,
        style,
        'data-level': 'elevated',
      },
      this.builder(context),
    );
  }
}
