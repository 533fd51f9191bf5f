export { DynamicLinksGenerator } from './dynamic_links_generator.ts';
export { type ArabicFontItem, type ArabicFontList, FontLoader, setArabicFontList } from './font_loader.ts';
export { RemoteNotificationHelper, type RemoteNotificationOptions } from './remote_notification_helper.ts';
export { type GetFileTypeOptions, type ParseResourceOptions, ResourceUtils } from './resource_utils.ts';
export { SysLocaleUtils } from './sys_locale_utils.ts';
