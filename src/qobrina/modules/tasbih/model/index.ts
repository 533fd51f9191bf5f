export { TasbihAchieveModel, TasbihAchievementRequest } from './tasbih_achieve_model.ts';
export { nextTarget, TASBIH_TARGETS, TasbihCardModel } from './tasbih_card_model.ts';
export { progressPercentText, TASBIH_ASSET, TasbihConstant } from './tasbih_constant.ts';
export { TASBIH_DATABASE_NAME, TasbihDatabase, TasbihRecordsDao } from './tasbih_database.ts';
export { TasbihPref } from './tasbih_pref.ts';
export { TasbihUploadRequest, timeZoneOffsetHours } from './tasbih_upload_request.ts';
