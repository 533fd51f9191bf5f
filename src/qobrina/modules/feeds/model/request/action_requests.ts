/**
 * What the user did with a feed item, told to the main API: like, favourite ("keep"), view and share. Every body
 * value is text; "cancel" is "1" when the action is undone. Nobody waits for these replies: they carry no data.
 */
import { type EntityResponse, ServiceType } from '@feature_network';
import type { ActionRef } from '../../../../constants/modules/action_ref.ts';
import { BaseEmptyRequest } from '../../../global/request/base_request.ts';

abstract class ActionRequest extends BaseEmptyRequest {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  protected send(fields: Readonly<Record<string, string | null>>): Promise<EntityResponse<null>> {
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(fields)) if (value !== null) data[key] = value;
    return this.post({ data });
  }
}

const cancelValue = (cancel: boolean) => (cancel ? '1' : '');

export class ActionLikeRequest extends ActionRequest {
  override getUrlPath(): string {
    return 'action/like';
  }

  request(itemId: string, ctype: string | null, ref: ActionRef | null, cancel: boolean) {
    return this.send({ item_id: itemId, ctype: ctype ?? '', ref: ref ?? '', cancel: cancelValue(cancel) });
  }
}

export class ActionKeepRequest extends ActionRequest {
  override getUrlPath(): string {
    return 'action/keep';
  }

  request(itemId: string, ctype: string | null, cancel: boolean, ref: ActionRef | null) {
    return this.send({ item_id: itemId, ctype: ctype ?? '', cancel: cancelValue(cancel), ref: ref ?? '' });
  }
}

export class ActionViewRequest extends ActionRequest {
  override getUrlPath(): string {
    return 'action/view';
  }

  /** Without a ref, "ref" is not sent. */
  request(itemId: string, ctype: string | null, ref: ActionRef | null) {
    return this.send({ item_id: itemId, ctype: ctype ?? '', ref });
  }
}

export class ActionShareRequest extends ActionRequest {
  override getUrlPath(): string {
    return 'action/share';
  }

  request(itemId: string, ctype: string | null, ref: ActionRef | null) {
    return this.send({ item_id: itemId, ctype: ctype ?? '', cancel: '', ref: ref ?? '' });
  }
}
