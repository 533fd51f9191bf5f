import { MediaHost } from '../../../constants/globals/media_host.ts';
import type { PageNode } from './wajh_nodes.ts';

/** The media URL of a page's text image: ".../resource/alquran/quran/<page>.png". */
export function pageImageUrl(page: number): string {
  return `${MediaHost.resourcePrefix}/alquran/quran/${page}.png`;
}

/** What a page view shows: the page (parsed when the glyph data was at hand) and its text image's URL. */
export class WajhEntity {
  readonly url: string;

  constructor(readonly page: PageNode) {
    this.url = pageImageUrl(page.number);
  }
}
