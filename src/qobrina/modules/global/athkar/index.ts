export { AthkarPageArgs } from './athkar_page_args.ts';
export { AthkarSettings } from './athkar_settings.ts';
