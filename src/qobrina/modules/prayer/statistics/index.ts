export {
  AzanBgListAct,
  AzanBgListFrom,
  AzanBgPreviewAct,
  AzanBgStatistics,
} from './azan_bg_statistics.ts';
export {
  AzanSettingAct,
  AzanSettingStatistics,
  AzanSettingType,
  ringtoneItemId,
} from './azan_setting_statistics.ts';
