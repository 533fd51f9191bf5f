import type { PrayerTimeEntity } from '../../global/prayer/cache/prayer_time_entity.ts';
import type { OperationConfigEntity } from '../../operation/operation_config_entity.ts';
import type { FeedsTabEntity } from './feeds_tab_entity.ts';

/** The home page's view state; the home bloc keeps one object of it, mutates it and publishes it again. */
export class HomePageEntity {
  /** Null until the platform check answers; false: the layout without feed tabs. */
  feedsSupported: boolean | null = null;
  /** The current or next prayer, shown in the title bar once the header has scrolled. */
  prayerTime: PrayerTimeEntity | null = null;
  /** Opacity of the title bar's top content: 1 at rest, 0 once scrolled. */
  titleAlpha = 1.0;
  showGoTopBtn = false;
  immersingMode = false;
  /** The local path of the campaign chip's picture; the chip shows only while it is set. */
  operationChipImage: string | null = null;
  operationConfigEntity: OperationConfigEntity | null = null;
  /** The feed tabs in display order. */
  tabsList: FeedsTabEntity[] | null = null;
}

export const HomePageAction = {
  goTop: 1,
  titleBack: 2,
  operationTap: 3,
} as const;
export type HomePageAction = (typeof HomePageAction)[keyof typeof HomePageAction];

/** One user action of the home page. */
export class HomePageCtrl {
  constructor(readonly action: HomePageAction) {}
}
