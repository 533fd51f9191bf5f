export { LaunchArgsHandler } from './launch_args_handler.ts';
export { LaunchModel } from './launch_model.ts';
export { LaunchStatistics } from './launch_statistics.ts';
