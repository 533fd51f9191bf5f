/*
 * Checks that `ArabicFontModel` asks the server at most once per run. A request that was tried
 * counts even when it threw, while a call made offline leaves the request open for later. Each
 * test gets its own module graph from `context`, in which the network state and the inherited
 * request are mocks.
 */
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

async function context(online: boolean) {
  // The model keeps its instance and `networkLoaded` in statics, so without this reset and the
  // dynamic imports after it the flag would carry over into the next test.
  vi.resetModules();
  const library = await import('@library_base');
  library.setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  const network = await import('@feature_network');
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(online);
  const { DownloadListModel } = await import('../../global/widget/download_list_tile/download_list_model.ts');
  // Spied on the base prototype, which `super.loadNetworkList()` reaches, so the override under
  // test still runs.
  const request = vi.spyOn(DownloadListModel.prototype, 'loadNetworkList').mockResolvedValue(null);
  const { ArabicFontModel } = await import('./arabic_font_model.ts');
  return { model: ArabicFontModel.instance, ArabicFontModel, request, network: network.NetworkUtils };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the Arabic font list from the server', () => {
  it('is asked once per run, also after a failed request', async () => {
    const { model, ArabicFontModel, request } = await context(true);
    request.mockRejectedValueOnce(new Error('timeout'));
    await expect(model.loadNetworkList()).rejects.toThrow('timeout');
    expect(ArabicFontModel.networkLoaded).toBe(true);
    await model.loadNetworkList();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('is not asked offline, and stays to be asked', async () => {
    const { model, ArabicFontModel, request, network } = await context(false);
    expect(await model.loadNetworkList()).toBeNull();
    expect([ArabicFontModel.networkLoaded, request.mock.calls.length]).toEqual([false, 0]);
    vi.mocked(network.isNetworkAvailable).mockResolvedValue(true);
    await model.loadNetworkList();
    expect(request).toHaveBeenCalledTimes(1);
  });
});
