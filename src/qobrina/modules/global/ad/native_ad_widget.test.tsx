// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AdManager, resetAdManager } from './ad_manager.ts';
import { AdWidgetController } from './ad_widget_controller.ts';
import { NativeAdWidget } from './native_ad_widget.tsx';

const PLACEMENT = 'prayer_detail_native';
/** Lets the ad lookup and the render after it settle. */
const settle = () => act(async () => {});

afterEach(() => {
  cleanup();
  resetAdManager();
});

describe('a native ad slot', () => {
  it('takes no room without an ad, and shows one in its box once the page reloads it with a fill', async () => {
    const controller = new AdWidgetController();
    const { container } = render(
      <div>
        <NativeAdWidget placementId={PLACEMENT} height={80} controller={controller} />
      </div>,
    );
    await settle();
    expect(container.firstElementChild!.childElementCount).toBe(0);

    (await AdManager.getInstance()).readyNativeAd(PLACEMENT, () => <p>the sample ad</p>);
    act(() => controller.updateAd());
    await settle();
    const box = container.querySelector<HTMLElement>(`.native-ad[data-placement="${PLACEMENT}"]`)!;
    expect(box.style.height).toBe('80px');
    expect(box.textContent).toBe('the sample ad');

    act(() => controller.clearAd());
    expect(container.firstElementChild!.childElementCount).toBe(0);
  });
});
