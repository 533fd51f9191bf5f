import type { RefObject } from 'react';
import { BottomNavBarItem } from '../../../common/widgets/nav_page.tsx';
import { CenterNavItem } from '../page/center_nav_item.ts';

/** Whether a tab's badge is a dot or a number. */
export enum BadgeMode {
  dot = 'dot',
  count = 'count',
}

export interface NavItemEntityOptions {
  readonly badgeId?: number | null;
  readonly badgeMode?: BadgeMode;
  readonly label?: string | null;
  readonly route: string;
  readonly iconAsset: string;
  /** ARGB. */
  readonly tintColor?: number | null;
  readonly normalIconKey?: string | null;
  readonly selectedIconKey?: string | null;
  readonly interstitialPlacement: string;
  readonly key?: RefObject<HTMLDivElement | null> | null;
}

/** One bottom tab of the root page. Its route name is its identity. */
export class NavItemEntity {
  /** The tab's badge type code at the badge manager. */
  badgeId: number | null;
  badgeMode: BadgeMode;
  /** Under the icon, in the current UI language; none for the centre tab. */
  label: string | null;
  /** The route of the tab's page in the route table. */
  readonly route: string;
  /** The built-in icon, drawn while no downloaded icon exists. */
  iconAsset: string;
  /** ARGB applied to the built-in icon while the tab is not selected. */
  tintColor: number | null;
  /** The festival item whose picture replaces the unselected icon. */
  normalIconKey: string | null;
  /** The festival item whose picture replaces the selected icon. */
  selectedIconKey: string | null;
  /** The interstitial shown when the user switches to the tab. */
  interstitialPlacement: string;
  normalIconFile: string | null = null;
  selectedIconFile: string | null = null;
  showBadge = false;
  badgeCount = 0;
  /** The box of the tab's item in the bar; guides point at the tab through it. */
  key: RefObject<HTMLDivElement | null> | null;

  constructor(options: NavItemEntityOptions) {
    this.badgeId = options.badgeId ?? null;
    this.badgeMode = options.badgeMode ?? BadgeMode.dot;
    this.label = options.label ?? null;
    this.route = options.route;
    this.iconAsset = options.iconAsset;
    this.tintColor = options.tintColor ?? null;
    this.normalIconKey = options.normalIconKey ?? null;
    this.selectedIconKey = options.selectedIconKey ?? null;
    this.interstitialPlacement = options.interstitialPlacement;
    this.key = options.key ?? null;
  }

  /** The tab shows a dot, or a count of at least 1. */
  get hasBadge(): boolean {
    return this.showBadge || this.badgeCount >= 1;
  }

  /** Two tabs are the same tab when their routes are. */
  equals(other: unknown): boolean {
    return other instanceof NavItemEntity && other.route === this.route;
  }

  /** The bar's item: the raised centre button for the study tab (no label, no badge), else an icon over a label. */
  toBottomNavBarItem(): BottomNavBarItem {
    const files = { iconFile: this.normalIconFile, selectedIconFile: this.selectedIconFile, key: this.key };
    if (this.route === 'study') {
      return new CenterNavItem(this.iconAsset, this.iconAsset, '', this.tintColor ?? 0, {
        ...files,
        badgeShown: false,
        badgeCount: 0,
      });
    }
    return new BottomNavBarItem(this.iconAsset, this.iconAsset, this.label ?? '', this.tintColor ?? 0, {
      ...files,
      badgeShown: this.showBadge || this.badgeCount > 0,
      badgeCount: this.badgeCount,
    });
  }
}
