export { LaunchModel } from './launch_model.ts';
