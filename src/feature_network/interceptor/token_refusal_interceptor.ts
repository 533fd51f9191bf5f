/**
 * Tells the app when the backend refused the signed-in user's token that a request carried: an HTTP 403, or a
 * reply whose envelope status is 4009. A request that carried no token (signed out, or an address a web page
 * named) is refused for other reasons and tells nothing.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { ClientInterceptor } from './client_interceptor.ts';

/** The envelope status of a refused token. */
export const STATUS_TOKEN_REFUSED = 4009;
const HTTP_FORBIDDEN = 403;

export interface TokenRefusal {
  /** The token the request carried. */
  readonly token: string;
  /** What the request's builder tagged it with (the kind of request, for the app's wording); null without. */
  readonly tag: string | null;
}

type Listener = (refusal: TokenRefusal) => void;

const listeners = new Set<Listener>();
/** Refusals met before anyone listened, one of each token and tag: the first listener hears them. */
const unheard = new Map<string, TokenRefusal>();
/** The token each request on its way carries, by its options. */
const sentTokens = new WeakMap<InternalAxiosRequestConfig, string>();

export const TokenRefusals = {
  /** `listener` hears every refusal from now on (the first one also those met before it); the answer stops it. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    const earlier = [...unheard.values()];
    unheard.clear();
    for (const refusal of earlier) listener(refusal);
    return () => listeners.delete(listener);
  },

  /** Called as a request's parameters get the user's token. */
  noteSent(options: InternalAxiosRequestConfig, token: string): void {
    sentTokens.set(options, token);
  },

  /** Tells the listeners of a refusal: one of this context's requests met it, or another context's did. */
  tell(refusal: TokenRefusal): void {
    if (listeners.size === 0) unheard.set(`${refusal.tag} ${refusal.token}`, refusal);
    for (const listener of [...listeners]) listener(refusal);
  },
};

function isRefusedStatus(body: unknown): boolean {
  return (
    typeof body === 'object' &&
    body !== null &&
    (body as Record<string, unknown>).status === STATUS_TOKEN_REFUSED
  );
}

export class TokenRefusalInterceptor implements ClientInterceptor {
  constructor(readonly tag: string | null) {}

  onResponse(response: AxiosResponse): AxiosResponse {
    if (isRefusedStatus(response.data)) this._tell(response.config);
    return response;
  }

  onError(error: AxiosError): AxiosError {
    const response = error.response;
    if (response?.status === HTTP_FORBIDDEN || isRefusedStatus(response?.data)) this._tell(error.config);
    return error;
  }

  private _tell(options: InternalAxiosRequestConfig | undefined): void {
    const token = options === undefined ? undefined : sentTokens.get(options);
    if (token !== undefined) TokenRefusals.tell({ token, tag: this.tag });
  }
}
