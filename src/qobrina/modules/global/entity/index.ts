export { AlbumCategory } from './album_category.ts';
export { DeepLink } from './deep_link.ts';
export { GetCityInfoResponseEntity } from './get_city_info_response_entity.ts';
export { GlobalDownloadItemEntity } from './global_download_item_entity.ts';
export { LocationEntity, type LocationFields } from './location_entity.ts';
export {
  parseUtcOffset,
  ServerCityInfoEntity,
  type ServerCityInfoFields,
} from './server_city_info_entity.ts';
export { TypeDownloadEntity } from './type_download_entity.ts';
export { UserDetailEntity, type UserDetailJson } from './user_detail_entity.ts';
