// @vitest-environment jsdom

import { AdFormat, AdView, AndroidAdMediator } from '@android_ad_mediator';
import { MethodChannel, setDefaultBinaryMessenger, setPlatformIdentityProvider } from '@library_base';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import { wantsLightText } from './house_ad_view.tsx';
import { HouseAdNetwork, installAdMediatorNativeSide } from './index.ts';

const PLACEMENT = 'app_exit_popout_native';
/** The fills the network served: each a creative of its own, "Ad 1", "Ad 2"... */
let fills: number;

/** A network that lists the placement and fills every request with its next creative. */
const network = () =>
  new HouseAdNetwork('http://ads.test/', {
    fetch: async (url) => {
      const path = new URL(url).pathname;
      let data: unknown = {};
      if (path.endsWith('/mediation/get'))
        data = { placements: [{ placementId: PLACEMENT, format: 'native' }] };
      else if (path.endsWith('/fill')) {
        fills++;
        data = {
          fill: { id: `ad-${fills}`, image: `/ad-${fills}.png`, headline: `Ad ${fills}`, format: 'native' },
        };
      }
      return new Response(JSON.stringify({ status: 1, data }));
    },
  });

beforeEach(async () => {
  fills = 0;
  setPlatformIdentityProvider(() => 'android');
  const sides = new NativeSides();
  installAdMediatorNativeSide(sides, {
    network: network(),
    productionConfigUrl: 'http://ads.test/vapi/adserver/mediation/get',
    overlay: async () => ({ drawnAt: Date.now(), close: () => {} }),
    openLanding: () => {},
  });
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  new MethodChannel('ad_mediator').setMethodCallHandler(async () => null);
  await AndroidAdMediator.init('http://ads.test/api/adserver/mediation/get', true, 'm', 'p');
});

afterEach(() => {
  cleanup();
  setDefaultBinaryMessenger(null);
  vi.restoreAllMocks();
});

/** The native views of the placement that slots made, one per name in `shown`. */
function Views({ shown }: { shown: readonly string[] }) {
  return (
    <>
      {shown.map((name) => (
        <div key={name} data-testid={name}>
          <AdView
            placementId={PLACEMENT}
            adFormat={AdFormat.native}
            layoutName="exit_app_ad_layout"
            localeName="en_US"
          />
        </div>
      ))}
    </>
  );
}

/** The headline each shown view draws, "" for an empty view. */
const headlines = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-testid]')].map(
    (view) => view.querySelector('.house-ad-view-headline')?.textContent ?? '',
  );

describe('a native view of the simulated plug-in', () => {
  // Two slots asked while the placement's one fill was held (two rows of the placement, or a slot of it and one
  // showing its ad as a stand-in), and both were answered that it is prepared: the view made second finds the fill
  // taken by the first.
  it.each([
    ['fetches again after a take, the second view shows the next fill', true],
    ['waits for the app, the second view shows the fill of its next preload', false],
  ])('one fill prepared for two views: when the placement %s', async (_, autoPreload) => {
    await AndroidAdMediator.initAdController(PLACEMENT, autoPreload);
    expect(await AndroidAdMediator.preloadAd(PLACEMENT)).toBe('succ');
    expect([
      await AndroidAdMediator.prepareAd(PLACEMENT),
      await AndroidAdMediator.prepareAd(PLACEMENT),
    ]).toEqual([true, true]);
    const { container } = render(<Views shown={['first', 'second']} />);
    expect(headlines(container)[0]).toBe('Ad 1');
    if (!autoPreload) {
      await act(async () => {});
      expect(headlines(container)[1]).toBe('');
      expect(fills).toBe(1);
      await act(() => AndroidAdMediator.preloadAd(PLACEMENT));
    }
    await vi.waitFor(() => expect(headlines(container)).toEqual(['Ad 1', 'Ad 2']));
    // The fill went to the waiting view, not to the placement's store.
    if (!autoPreload) expect(await AndroidAdMediator.hasPreloadedAd(PLACEMENT)).toBe(false);
  });

  it('a view that went away before a fill came takes none: the next fill is held for the next view', async () => {
    await AndroidAdMediator.initAdController(PLACEMENT, false);
    await AndroidAdMediator.preloadAd(PLACEMENT);
    const { container, rerender } = render(<Views shown={['first', 'second']} />);
    await act(async () => {});
    expect(headlines(container)).toEqual(['Ad 1', '']);
    rerender(<Views shown={['first']} />);
    expect(await AndroidAdMediator.preloadAd(PLACEMENT)).toBe('succ');
    expect(await AndroidAdMediator.hasPreloadedAd(PLACEMENT)).toBe(true);
    rerender(<Views shown={['first', 'third']} />);
    expect(headlines(container)).toEqual(['Ad 1', 'Ad 2']);
    expect(await AndroidAdMediator.hasPreloadedAd(PLACEMENT)).toBe(false);
  });
});

describe('the texts of a native view on the background the app gives it', () => {
  it.each([
    ['ff151515', true], // the video list's black
    ['fff8f8f8', false], // the pull card's light grey
    ['ff0b7d5d', true],
    ['ffffd54f', false],
    ['40000000', false], // too faint to be the background the texts stand on
    ['', false],
    ['151515', false],
  ])('"%s" wants light texts: %s', (colour, light) => {
    expect(wantsLightText(colour)).toBe(light);
  });

  it('a view given a dark background draws its texts light, one given none keeps the dark texts', async () => {
    await AndroidAdMediator.initAdController(PLACEMENT, true);
    await AndroidAdMediator.preloadAd(PLACEMENT);
    const view = (bgColor: number | null) => (
      <AdView
        placementId={PLACEMENT}
        adFormat={AdFormat.native}
        layoutName="video_detail_ad_layout"
        localeName="en_US"
        bgColor={bgColor}
      />
    );
    const dark = render(view(0xff151515));
    await vi.waitFor(() => expect(dark.container.querySelector('.house-ad-view')).not.toBeNull());
    expect(dark.container.querySelector('.house-ad-view')?.classList.contains('house-ad-view-on-dark')).toBe(
      true,
    );
    const plain = render(view(null));
    await vi.waitFor(() => expect(plain.container.querySelector('.house-ad-view')).not.toBeNull());
    expect(plain.container.querySelector('.house-ad-view')?.classList.contains('house-ad-view-on-dark')).toBe(
      false,
    );
  });
});
