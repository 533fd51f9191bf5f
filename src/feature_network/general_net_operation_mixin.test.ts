/*
 * Checks when the two wrappers hand over data, calling them through a model class built with the
 * mixin. No request is sent: each request function returns a ready-made reply or throws. The
 * wrappers first ask whether a network is available, and the tests steer that answer by stubbing
 * `getNetworkType`, with Wi-Fi as the default and no network in the last group.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneralNetOperationMixin, type WrappedResponse } from './general_net_operation_mixin.ts';
import { NetworkType, NetworkUtils } from './network_utils.ts';

class Model {}
/**
 * The mixin returns an abstract class, so a concrete subclass is needed before `new`.
 */
class AlbumModel extends GeneralNetOperationMixin(Model) {}

const model = new AlbumModel();
const reply = <T>(status: number, data: T | null, error: unknown = null): WrappedResponse<T> => ({
  status,
  data,
  error,
});
const parseError = new Error('RequestException: bad entity');

beforeEach(() => {
  // Restoring comes first; the other way round it would remove the Wi-Fi stub just set.
  vi.restoreAllMocks();
  vi.spyOn(NetworkUtils, 'getNetworkType').mockResolvedValue(NetworkType.Wifi);
});

describe('wrapRequest', () => {
  it.each([
    ['a success', reply(1, 'entity'), 'entity'],
    ['a success without data', reply(1, null), null],
    ['a refusal by the server', reply(0, 'entity'), null],
    ['a non-map body (status -1)', reply(-1, null), null],
    ['status 1 with a parse error', reply(1, null, parseError), null],
    ['a transport error (Wi-Fi without internet)', reply(-1, null, new Error('connect timeout')), null],
  ])('gives the data only for a success: %s', async (_name, response, expected) => {
    expect(await model.wrapRequest(async () => response)).toBe(expected);
  });

  it('lets a failure of the request function itself propagate', async () => {
    await expect(
      model.wrapRequest(async () => {
        throw new Error('bug');
      }),
    ).rejects.toThrow('bug');
  });
});

describe('wrapListRequest', () => {
  // The parse error row relies on the error being tested before the status: judged by status 1
  // alone, its null data would become an empty list.
  it.each([
    ['a success', reply(1, [1, 2]), [1, 2]],
    ['a success without data', reply<number[]>(1, null), []],
    ['a refusal by the server', reply(0, [1]), null],
    ['status 1 with a parse error', reply<number[]>(1, null, parseError), null],
  ])('gives the list only for a success: %s', async (_name, response, expected) => {
    expect(await model.wrapListRequest(async () => response)).toEqual(expected);
  });

  it('gives a new empty list each time', async () => {
    const request = async () => reply<number[]>(1, null);
    const first = await model.wrapListRequest(request);
    // Compares identity, not content: with one shared array, an item pushed by one caller would
    // show up in another's result.
    expect(first).not.toBe(await model.wrapListRequest(request));
  });
});

describe('without a network', () => {
  it.each([
    ['wrapRequest', (request: () => Promise<WrappedResponse<number[]>>) => model.wrapRequest(request)],
    [
      'wrapListRequest',
      (request: () => Promise<WrappedResponse<number[]>>) => model.wrapListRequest(request),
    ],
  ])('%s gives null and never calls the request', async (_name, wrap) => {
    vi.spyOn(NetworkUtils, 'getNetworkType').mockResolvedValue(NetworkType.NoNet);
    // This reply would yield [1] if requested, so a null can come only from the network check.
    const request = vi.fn(async () => reply(1, [1]));
    expect(await wrap(request)).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });
});
