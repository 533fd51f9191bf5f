export { AndroidAutoTask } from './android_auto_task.ts';
