import './house_ads.css';
import type {
  AdOverlay,
  AdOverlayEvents,
  AdOverlayOptions,
  ShownOverlay,
} from './ad_mediator_native_side.ts';
import { adOverlayTexts } from './ad_overlay_texts.ts';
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

/** How often a rewarded ad's time left is drawn again. */
const COUNTDOWN_TICK_MS = 250;

/**
 * A full-screen ad drawn over the whole page, as an ad SDK draws its own window: the creative with its headline
 * and call to action (a click anywhere on it), the "Ad" mark and a close button, which takes the focus. A rewarded
 * ad shows its time left, counted from the frame that first draws it whole; a close before then asks first and says the
 * reward needs the whole wait.
 */
export const domAdOverlay: AdOverlay = async (
  fill: HouseAdFill,
  events: AdOverlayEvents,
  { rewardSec }: AdOverlayOptions,
) => {
  const lang = document.documentElement.lang;
  const arabic = lang.startsWith('ar');
  const texts = adTexts(fill, arabic);
  const own = adOverlayTexts(lang);
  const root = element('div', 'house-ad-overlay');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', texts.headline);
  root.dir = arabic ? 'rtl' : 'ltr';
  root.lang = arabic ? 'ar' : 'en';
  const bar = element('div', 'house-ad-bar');
  bar.append(element('span', 'house-ad-mark', own.mark));
  const countdown = element('span', 'house-ad-countdown');
  countdown.setAttribute('role', 'timer');
  if (rewardSec > 0) {
    countdown.textContent = own.rewardIn(rewardSec);
    bar.append(countdown);
  }
  const close = element('button', 'house-ad-close', '×');
  close.type = 'button';
  close.setAttribute('aria-label', own.close);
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
  let drawnAt = Number.POSITIVE_INFINITY;
  let tick: ReturnType<typeof setInterval> | null = null;
  const left = () => Math.max(0, Math.ceil((drawnAt + rewardSec * 1000 - Date.now()) / 1000));
  const showTimeLeft = () => {
    const seconds = left();
    countdown.textContent = seconds > 0 ? own.rewardIn(seconds) : own.rewardEarned;
    if (seconds === 0 && tick !== null) {
      clearInterval(tick);
      tick = null;
    }
  };
  const shown: ShownOverlay = {
    get drawnAt() {
      return drawnAt;
    },
    close: () => {
      if (!open) return;
      open = false;
      if (tick !== null) clearInterval(tick);
      root.remove();
      before?.focus();
      events.onClose();
    },
  };
  let asking: HTMLElement | null = null;
  const askBeforeClosing = () => {
    if (asking !== null) return;
    const box = element('div', 'house-ad-confirm');
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    const message = element('p', 'house-ad-confirm-text', own.earlyClose);
    message.id = 'house-ad-confirm-text';
    box.setAttribute('aria-describedby', message.id);
    const resume = element('button', 'house-ad-confirm-resume', own.keepWatching);
    resume.type = 'button';
    const leave = element('button', 'house-ad-confirm-close', own.closeAnyway);
    leave.type = 'button';
    box.append(message, resume, leave);
    resume.addEventListener('click', () => {
      box.remove();
      asking = null;
      close.focus();
    });
    leave.addEventListener('click', () => shown.close());
    root.append(box);
    asking = box;
    resume.focus();
  };
  creative.addEventListener('click', () => {
    if (open && asking === null) events.onClick();
  });
  close.addEventListener('click', () => {
    if (rewardSec > 0 && left() > 0) askBeforeClosing();
    else shown.close();
  });
  document.body.append(root);
  // Shown once the picture is decoded (a picture that fails leaves the texts): the next frame draws it whole, and a
  // reward's wait counts from then, however long the decoding took.
  await picture.decode().catch(() => undefined);
  drawnAt = Date.now();
  if (rewardSec > 0 && open) {
    showTimeLeft();
    tick = setInterval(showTimeLeft, COUNTDOWN_TICK_MS);
  }
  close.focus();
  return shown;
};
