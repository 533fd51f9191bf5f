export { AlarmManager } from '../common/alarm/index.ts';
export { ServiceManager } from '../common/service/index.ts';
export { ArchiveUtils } from '../common/utils/index.ts';
export {
  ConfigResourceEntity,
  ContentDetailEntity,
  ResourceResponseEntity,
} from '../modules/global/request/index.ts';
