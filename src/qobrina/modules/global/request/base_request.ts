/**
 * The app's request bases: a request names its service type and path; the platform name is appended to the paths
 * of the API and recommendation services, and every request is signed and asks for encrypted replies.
 */
import {
  type ClientRequest,
  NetConfig,
  QuvorinListRequest,
  QuvorinRequest,
  ServiceType,
} from '@feature_network';
import { type AnyClass, DeviceUtils } from '@library_base';

export interface AppRequest {
  getServiceType(): ServiceType;
  /** True for the services whose paths end in the platform name. */
  platformPath(): boolean;
  /** What a refusal of the user's token by this request is tagged with; null for none. */
  tokenRefusalTag(): string | null;
}

export const AppRequestMixin = <B extends AnyClass<QuvorinRequest<unknown>>>(Base: B) => {
  abstract class AppRequestBase extends Base implements AppRequest {
    abstract getServiceType(): ServiceType;

    platformPath(): boolean {
      const type = this.getServiceType();
      return type === ServiceType.Api || type === ServiceType.Recommend;
    }

    tokenRefusalTag(): string | null {
      return null;
    }

    override buildUrlPath(): string {
      const path = this.getUrlPath();
      return this.platformPath() ? `${path}/${DeviceUtils.getPlatform()}` : path;
    }

    override async buildRequest(): Promise<ClientRequest> {
      const builder = await NetConfig.newBuilder(this.getServiceType(), { securityTraffic: true });
      builder.refusalTag = this.tokenRefusalTag();
      return builder.build();
    }
  }
  return AppRequestBase as B & typeof AppRequestBase;
};

/** A request with an object (or any parsed) payload. */
export abstract class BaseRequest<T> extends AppRequestMixin(QuvorinRequest)<T> {}

/** A request whose payload is a list of entities. */
export abstract class BaseListRequest<E> extends AppRequestMixin(QuvorinListRequest)<E> {}

/** A request whose reply carries no payload. */
export abstract class BaseEmptyRequest extends AppRequestMixin(QuvorinRequest)<null> {}
