import { ClientBuilder } from './client_builder.ts';
import type { ClientRequest } from './client_request.ts';
import type { EntityResponse } from './entity_response.ts';
import { QuvorinStringRequest } from './quvorin_string_request.ts';

/**
 * A web page as text: a GET to the absolute URL, so it carries no public parameters, and plain "http://" pages
 * are allowed.
 */
export class HtmlRequest extends QuvorinStringRequest {
  private _url = '';

  request(url: string): Promise<EntityResponse<string>> {
    this._url = url;
    return this.get();
  }

  override getUrlPath(): string {
    return this._url;
  }

  override buildUrlPath(): string {
    return this._url;
  }

  override buildRequest(): Promise<ClientRequest> {
    const builder = new ClientBuilder();
    builder.options = this.updateRequestOptions({});
    builder.encrypt = true;
    builder.securityTraffic = false;
    return builder.build();
  }
}
