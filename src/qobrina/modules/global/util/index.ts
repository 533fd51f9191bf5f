export { SysLocaleUtils } from './sys_locale_utils.ts';
