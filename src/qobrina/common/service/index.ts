export { ServiceManager } from './service_manager.ts';
