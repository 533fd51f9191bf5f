/**
 * The wallet's and Send Quran's requests: a refusal of the user's token by one of them is tagged as a payment's, so
 * the prompt to sign in again speaks of paying. Apart from the other bases, which the start-up loads.
 */
import { BaseEmptyRequest, BaseListRequest, BaseRequest } from './base_request.ts';

/** The tag of a refused token met by a wallet or Send Quran request: the prompt to sign in again speaks of paying. */
export const PAYMENT_REFUSAL_TAG = 'payment';

/** A wallet or Send Quran request with an object payload. */
export abstract class PaymentRequest<T> extends BaseRequest<T> {
  override tokenRefusalTag(): string {
    return PAYMENT_REFUSAL_TAG;
  }
}

/** A wallet request whose payload is a list. */
export abstract class PaymentListRequest<E> extends BaseListRequest<E> {
  override tokenRefusalTag(): string {
    return PAYMENT_REFUSAL_TAG;
  }
}

/** A wallet or Send Quran request whose reply carries no payload. */
export abstract class PaymentEmptyRequest extends BaseEmptyRequest {
  override tokenRefusalTag(): string {
    return PAYMENT_REFUSAL_TAG;
  }
}
