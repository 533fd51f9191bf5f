/**
 * What the browser cases of the adhan read off the page: when its sounds started playing, and when the next adhan
 * is armed (alarm 1000) or, on the iOS look, when the first prayer notification of the week is due.
 */
import type { Page } from 'playwright-core';

const ADHAN_ID = 1000;

/** A sound the page played: its address and when it started, on the page's clock. */
export interface SoundStart {
  readonly src: string;
  readonly at: number;
}

/**
 * An init script that records, on the page's clock, when each audio element starts playing: the app's elements are
 * not in the document, so their play calls are followed.
 */
export function recordSoundStarts(): void {
  const starts: { src: string; at: number }[] = [];
  (window as unknown as { __soundStarts: typeof starts }).__soundStarts = starts;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener('playing', () => starts.push({ src: this.src, at: Date.now() }), { once: true });
    return play.call(this);
  };
}

/** The sounds recorded by `recordSoundStarts`, oldest first. */
export const soundStarts = (page: Page): Promise<SoundStart[]> =>
  page.evaluate(() => (window as unknown as { __soundStarts: SoundStart[] }).__soundStarts);

/** When the next adhan is armed, or on the iOS look due; null when none is. */
export const nextAdhanTime = (page: Page, ios: boolean): Promise<number | null> =>
  page.evaluate(
    ([id, onIos]) =>
      onIos ? window.__nurvaniTest!.notifications.nextTime(id) : window.__nurvaniTest!.alarm.nextTime(id),
    [ADHAN_ID, ios] as const,
  );
