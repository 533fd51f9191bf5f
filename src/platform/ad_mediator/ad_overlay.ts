import './house_ads.css';
import { intlMessage } from '@library_base';
import type { AdOverlay, AdOverlayEvents, ShownOverlay } from './ad_mediator_native_side.ts';
import type { HouseAdFill } from './house_ad_network.ts';

/** The texts of a house ad in the page's language: Arabic ones on an Arabic page. */
export function adTexts(fill: HouseAdFill, arabic: boolean): { headline: string; cta: string } {
  return arabic
    ? { headline: fill.headlineAr || fill.headline, cta: fill.ctaAr || fill.cta }
    : { headline: fill.headline, cta: fill.cta };
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * A full-screen ad drawn over the whole page, as an ad SDK draws its own window: the creative with its headline
 * and call to action (a click anywhere on it), the "Ad" mark and a close button, which takes the focus.
 */
export const domAdOverlay: AdOverlay = async (fill: HouseAdFill, events: AdOverlayEvents) => {
  const arabic = document.documentElement.lang.startsWith('ar');
  const texts = adTexts(fill, arabic);
  const root = element('div', 'house-ad-overlay');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', texts.headline);
  root.dir = arabic ? 'rtl' : 'ltr';
  root.lang = arabic ? 'ar' : 'en';
  const bar = element('div', 'house-ad-bar');
  bar.append(element('span', 'house-ad-mark', intlMessage('Ad', 'adMark')));
  const close = element('button', 'house-ad-close', '×');
  close.type = 'button';
  close.setAttribute('aria-label', intlMessage('Close', 'close'));
  bar.append(close);
  const creative = element('button', 'house-ad-creative');
  creative.type = 'button';
  const picture = element('img', 'house-ad-picture');
  picture.src = fill.image;
  picture.alt = '';
  creative.append(picture, element('span', 'house-ad-headline', texts.headline));
  creative.append(element('span', 'house-ad-cta', texts.cta));
  root.append(bar, creative);
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let open = true;
  const shown: ShownOverlay = {
    close: () => {
      if (!open) return;
      open = false;
      root.remove();
      before?.focus();
      events.onClose();
    },
  };
  creative.addEventListener('click', () => {
    if (open) events.onClick();
  });
  close.addEventListener('click', () => shown.close());
  document.body.append(root);
  // Shown once the picture is drawn; a picture that fails leaves the texts.
  await picture.decode().catch(() => undefined);
  close.focus();
  return shown;
};
