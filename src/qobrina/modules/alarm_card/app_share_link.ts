import { ShareSettings } from '../../constants/shares.ts';

/** The link an alarm card's share text carries: the app-share page under the short-link host. */
export function appShareLink(): string {
  return `${ShareSettings.shortLinkPrefix}/appshare`;
}
