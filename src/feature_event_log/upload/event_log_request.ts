import { type ClientRequest, type EntityResponse, newClientBuilder, QuvorinRequest } from '@feature_network';

/**
 * Posts one encrypted batch as the form field "logdata" to the pipeline's upload path, with the public parameters
 * and signature of every app request. The reply carries no data, so it is not asked to be encrypted.
 */
export class EventLogRequest extends QuvorinRequest<null> {
  constructor(
    readonly uploadHost: string,
    readonly uploadPath: string,
    readonly proxy: string | null,
  ) {
    super();
  }

  request(logData: string): Promise<EntityResponse<null>> {
    return this.post({ data: { logdata: logData } });
  }

  override getUrlPath(): string {
    return this.uploadPath;
  }

  override async buildRequest(): Promise<ClientRequest> {
    const builder = await newClientBuilder();
    builder.baseUrl = this.uploadHost;
    builder.encrypt = false;
    builder.securityTraffic = true;
    builder.proxy = this.proxy;
    return builder.build();
  }
}
