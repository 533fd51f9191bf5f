export {
  type AppRequest,
  AppRequestMixin,
  BaseEmptyRequest,
  BaseListRequest,
  BaseRequest,
} from './base_request.ts';
export { BaseResourceRequest } from './base_resource_request.ts';
export { ConfigResourceRequest } from './config_resource_request.ts';
export { ContentDetailRequest, type ContentDetailRequestOptions } from './content_detail_request.ts';
export {
  Attachment,
  type AttachmentFields,
  AttachmentMixin,
  Author,
  type AuthorFields,
  BaseResourceEntity,
  ConfigResourceEntity,
  Content,
  ContentDetailEntity,
  type ContentDetailFields,
  type ContentFields,
  JsonFormatError,
  Property,
  ResourceResponseEntity,
} from './entity/index.ts';
export { ResourceRequest } from './resource_request.ts';
