export { LAUNCH_PAGES, LaunchArgs } from './entity/launch_args.ts';
export { LaunchArgsHandler } from './launch_args_handler.ts';
export { LaunchModel } from './launch_model.ts';
export { LaunchStatistics } from './launch_statistics.ts';
export { PUSH_CLICK_ACTION } from './start_type_analyser.ts';
