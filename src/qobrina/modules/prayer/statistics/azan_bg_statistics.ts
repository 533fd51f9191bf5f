/*
 * Reports what the user does in the adhan background list and its preview through
 * StatisticsHelper. Each constant object is also the source of a union type, so callers can pass
 * only the listed names, which are sent unchanged. The item id travels as the content and is null
 * when none is given.
 */
import { StatisticsHelper } from '@feature_statistics';

export const AzanBgListAct = { imp: 'imp', click: 'click' } as const;
export type AzanBgListAct = (typeof AzanBgListAct)[keyof typeof AzanBgListAct];
export const AzanBgListFrom = { settings: 'settings', list: 'list' } as const;
export type AzanBgListFrom = (typeof AzanBgListFrom)[keyof typeof AzanBgListFrom];
export const AzanBgPreviewAct = {
  imp: 'imp',
  prev: 'prev',
  next: 'next',
  apply: 'apply',
  close: 'close',
} as const;
export type AzanBgPreviewAct = (typeof AzanBgPreviewAct)[keyof typeof AzanBgPreviewAct];

/** The statistics of the adhan background banner, list and preview. */
export const AzanBgStatistics = {
  reportListAct(act: AzanBgListAct, from: AzanBgListFrom, itemId: string | null = null): void {
    StatisticsHelper.report('settings_azan_bg_list_act', { act, content: itemId, page_from: from });
  },

  reportPreviewAct(act: AzanBgPreviewAct, { itemId = null }: { itemId?: string | null } = {}): void {
    StatisticsHelper.report('settings_azan_bg_preview_act', { act, content: itemId });
  },
};
