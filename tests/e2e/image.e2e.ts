/*
 * Checks the app's convertToPng in a real browser with a JPEG, a PNG and bytes that are no image.
 * Bytes cross between the test and the page as plain number arrays, and results are judged by
 * their leading signature, not by their pixels.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession } from './harness.ts';

const session = e2eSession();
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ICON = Array.from(readFileSync(new URL('../../public/icons/icon-192.png', import.meta.url)));

async function openApp(page: Page): Promise<void> {
  await page.goto(session.url);
  // The hook object must exist before ready() can be called on it.
  await page.waitForFunction(() => window.__nurvaniTest !== undefined);
  await page.evaluate(() => window.__nurvaniTest!.ready());
}

function convert(page: Page, bytes: number[]): Promise<number[] | null> {
  return page.evaluate((input) => window.__nurvaniTest!.image.convertToPng(input), bytes);
}

/** A small JPEG drawn and encoded by the browser itself. */
function browserJpeg(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const canvas = new OffscreenCanvas(8, 6);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2a7';
    context.fillRect(0, 0, 8, 6);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg' });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
}

describe('image conversion in the browser', () => {
  it('turns a JPEG and a PNG into PNG bytes, and answers null for bytes that are not an image', async () => {
    const context = await session.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openApp(page);

    const jpeg = await browserJpeg(page);
    // Confirms the input really is a JPEG: convertToBlob falls back to PNG for a type it cannot
    // encode.
    expect(jpeg.slice(0, 2)).toEqual([0xff, 0xd8]);
    for (const input of [jpeg, ICON]) {
      const png = await convert(page, input);
      // A null result becomes undefined through the optional call and fails the comparison.
      expect(png?.slice(0, 8)).toEqual(PNG_SIGNATURE);
    }
    expect(await convert(page, [1, 2, 3, 4])).toBeNull();
    expect(errors).toEqual([]);
  });
});
