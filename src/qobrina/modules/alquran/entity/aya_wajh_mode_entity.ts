import type { PageController } from '../../../common/widgets/page_view/page_controller.ts';

/** The mushaf reading mode's view state, changed in place. */
export class AyaWajhModeEntity {
  constructor(
    /** Index of the page on screen, 0..603; the printed page is one more. */
    public currentPage: number,
    /** True while the window is not wider than it is high. */
    public isPortraitMode: boolean,
    readonly pageController: PageController,
  ) {}
}

export const AyaWajhModeEvent = {
  pageChanged: 'AyaWajhModeEvent.pageChanged',
} as const;
export type AyaWajhModeEvent = (typeof AyaWajhModeEvent)[keyof typeof AyaWajhModeEvent];

export class AyaWajhModeCtrl {
  constructor(
    readonly event: AyaWajhModeEvent,
    readonly index: number,
  ) {}
}
