import type { ClientOptions } from './client_options.ts';
import { QuvorinRequest } from './quvorin_request.ts';

/** A request whose data is the whole reply body as text. */
export abstract class QuvorinStringRequest extends QuvorinRequest<string> {
  override updateRequestOptions(options: ClientOptions): ClientOptions {
    options.responseType = 'plain';
    return options;
  }

  protected override bodyIsPayload(): boolean {
    return true;
  }
}
