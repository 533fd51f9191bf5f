/*
 * Runs probe requests against a backend test session and collects in `heard` the
 * `UserTokenFailEvent`s that follow. The probe's name picks the route, and the route's fixed
 * answer decides whether the token counts as refused. Since `UserManager` announces a token once
 * per kind, each case starts from a new sign-in with a newly issued token and an emptied `heard`.
 */
import { ServiceType } from '@feature_network';
import { backendTestSession } from '@platform/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiStatusError } from '../../../../../devserver/api_envelope.ts';
import type { ApiRoute } from '../../../../../devserver/api_routes.ts';
import { UserTokenFailEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { BaseEmptyRequest } from '../request/base_request.ts';
import { PaymentEmptyRequest } from '../request/payment_request.ts';
import { signInTestUser } from './testing.ts';

/** How each probe path answers, whatever token it carries. */
const answers: Record<string, () => unknown> = {
  forbidden: () => {
    throw new ApiError(403, 'not signed in as this user');
  },
  refused: () => {
    throw new ApiStatusError(4009, 'token invalid, please sign in again');
  },
  unauthorised: () => {
    throw new ApiError(401, 'not signed in');
  },
  ok: () => null,
};

/**
 * The name `refused` becomes `/api/lumeka_api/probe/refused/android`, so a name given to a probe
 * request must be a key of `answers`.
 */
const route = (name: string): [string, ApiRoute] => [
  `/api/lumeka_api/probe/${name}/android`,
  { signed: true, handle: () => answers[name]!() },
];

const session = backendTestSession('token-refusal', Object.keys(answers).map(route));

class ProbeRequest extends BaseEmptyRequest {
  constructor(private readonly name: string) {
    super();
  }

  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return `probe/${this.name}`;
  }
}

/**
 * Differs from `ProbeRequest` in its base class alone, which is what the cases rely on to get the
 * "payment" kind.
 */
class PaymentProbeRequest extends PaymentEmptyRequest {
  constructor(private readonly name: string) {
    super();
  }

  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return `probe/${this.name}`;
  }
}

const UID = 'token-refusal-user';
/** Each event heard, as "payment" or "any". */
let heard: string[] = [];
/**
 * A missing event cannot be waited for, so a surplus one gets 50 ms to arrive before `heard` is
 * compared.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeAll(() => {
  eventBus.on(UserTokenFailEvent).listen((event) => heard.push(event.forPayment ? 'payment' : 'any'));
});

beforeEach(async () => {
  // A new sign-in each time, with a token of its own: what an earlier case announced does not count.
  await signInTestUser({ uid: UID, nickname: 'Refused', token: session.server.wallet.issueToken(UID) });
  // Late events of the sign-in or of the previous case still land in the old list. The listener
  // reads the variable at every event, so the new array needs no new subscription.
  await settled();
  heard = [];
});

afterAll(() => signInTestUser(null));

describe('a refused token of the signed-in user', () => {
  it.each([
    ['an HTTP 403', 'forbidden'],
    ['a reply of status 4009', 'refused'],
  ])('is announced once from any request answered with %s, however many meet it', async (_case, name) => {
    await new ProbeRequest(name).post({ data: {} });
    await vi.waitFor(() => expect(heard).toEqual(['any']));
    await new ProbeRequest(name).post({ data: {} });
    // For the 4009 row this is another sort of refusal, but the key "any" plus the token is the
    // same, so it stays silent.
    await new ProbeRequest('forbidden').post({ data: {} });
    await settled();
    expect(heard).toEqual(['any']);
  });

  it('is announced worded for a payment from a wallet or Send Quran request, once more after another request', async () => {
    await new PaymentProbeRequest('refused').post({ data: {} });
    await vi.waitFor(() => expect(heard).toEqual(['payment']));
    await new ProbeRequest('forbidden').post({ data: {} });
    // The payment key of this token was stored by the first request, so this third refusal adds
    // nothing between or after the two expected entries.
    await new PaymentProbeRequest('forbidden').post({ data: {} });
    await vi.waitFor(() => expect(heard).toEqual(['payment', 'any']));
    await settled();
    expect(heard).toEqual(['payment', 'any']);
  });

  it('is not what a 401, a success or a request of a signed-out user meets', async () => {
    await new ProbeRequest('unauthorised').post({ data: {} });
    await new ProbeRequest('ok').post({ data: {} });
    // From here no user is stored whose token could match, so the same 403 and 4009 answers that
    // announce elsewhere are ignored.
    await signInTestUser(null);
    await new ProbeRequest('forbidden').post({ data: {} });
    await new ProbeRequest('refused').post({ data: {} });
    await settled();
    expect(heard).toEqual([]);
  });
});
