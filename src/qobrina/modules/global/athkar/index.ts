export { AthkarPageArgs } from './athkar_page_args.ts';
export { AthkarReadPref } from './athkar_read_pref.ts';
export { AthkarSettings } from './athkar_settings.ts';
