import { CLEARTEXT_MESSAGE } from '@feature_network';
import axios, { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postForm } from './page_server_client.ts';

afterEach(() => vi.restoreAllMocks());

describe('posting to a page server', () => {
  it.each(['http://debug.example.org/app_debug/', 'HTTP://debug.example.org/app_debug/'])(
    'refuses the cleartext address %s without sending',
    async (address) => {
      const post = vi.spyOn(axios, 'post');
      const outcome = await postForm(address, new FormData());
      expect(outcome.response).toBeNull();
      expect(outcome.error?.message).toBe(CLEARTEXT_MESSAGE);
      expect(post).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a JSON object', 200, '{"status":1,"debug":1}', { status: 1, debug: 1 }],
    ['plain text', 200, 'debug off', 'debug off'],
    ['an error status', 500, '{"status":0}', { status: 0 }],
  ])('answers %s as a response', async (_what, status, data, body) => {
    vi.spyOn(axios, 'post').mockResolvedValue({ status, data });
    expect(await postForm('/app_debug/', new FormData())).toEqual({
      response: { status, body },
      error: null,
    });
  });

  it('answers a transport failure as the error, and lets any other failure through', async () => {
    const failure = new AxiosError('Network Error', 'ERR_NETWORK');
    vi.spyOn(axios, 'post').mockRejectedValueOnce(failure).mockRejectedValueOnce(new TypeError('bug'));
    expect(await postForm('https://debug.example.org/', new FormData())).toEqual({
      response: null,
      error: failure,
    });
    await expect(postForm('https://debug.example.org/', new FormData())).rejects.toThrow('bug');
  });
});
