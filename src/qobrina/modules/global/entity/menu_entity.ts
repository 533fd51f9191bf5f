import type { RouteName } from '../../../constants/page_routes.ts';

/** One entry of the app's general menu; `route` names the page whose code starts loading as the menu opens. */
export class MenuEntity {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly icon: string | null = null,
    readonly onTap: (() => void) | null = null,
    readonly route: RouteName | null = null,
  ) {}
}
