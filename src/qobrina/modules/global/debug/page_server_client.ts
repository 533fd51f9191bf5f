import { CLEARTEXT_MESSAGE } from '@feature_network';
import axios, { AxiosError } from 'axios';
import { PageServerSettings } from '../../../constants/page_servers.ts';

/** What a page server answered: the HTTP status and the body, decoded from JSON when it is JSON, else its text. */
export interface PageServerResponse {
  readonly status: number;
  readonly body: unknown;
}

/** One form post's outcome: a response, or the error that kept it from arriving (then no response). */
export interface PageServerOutcome {
  readonly response: PageServerResponse | null;
  readonly error: Error | null;
}

/** Posts a form to a page server; the about and debug tools pages take a stand-in in tests. */
export type PostForm = (address: string, form: FormData) => Promise<PageServerOutcome>;

function decoded(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * A multipart form POST with a plain client of default options, outside the request layer (no public parameters,
 * no signing, no encryption). Every HTTP status is a response. A configured "http://" address is refused before
 * anything is sent, as the request layer refuses cleartext; a transport failure is the outcome's error. Any other
 * error reaches the caller.
 */
export const postForm: PostForm = async (address, form) => {
  if (/^http:\/\//i.test(address)) return { response: null, error: new Error(CLEARTEXT_MESSAGE) };
  try {
    const reply = await axios.post<unknown>(PageServerSettings.absolute(address), form, {
      responseType: 'text',
      transformResponse: (data: unknown) => data,
      validateStatus: () => true,
    });
    return { response: { status: reply.status, body: decoded(reply.data) }, error: null };
  } catch (error) {
    if (error instanceof AxiosError) return { response: null, error };
    throw error;
  }
};

/** A body that is a JSON object. */
export function isMap(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}
