/**
 * Makes the sample backend's feed video and pictures under devserver/sample_media/resource/feeds/:
 * - v1.webm: a drawn clock counting ten seconds, VP9 at 10 frames a second with a key frame every second, its
 *   duration and cues written so that players can seek;
 * - v1.jpg: the video's cover (its first frame);
 * - k1.jpg: the article's picture;
 * and the adhan backgrounds under devserver/sample_media/resource/azan_bg/<id>/: video.webm (a drawn night scene
 * whose last frame leads back into its first, so it loops without a jump), cover.jpg (its first frame) and
 * preview_1.jpg, preview_2.jpg (two later frames).
 * Chromium draws and encodes them (WebCodecs through mediabunny); WebCodecs needs a secure context, so the page is
 * served from 127.0.0.1. Run once: npx tsx scripts/make_sample_video.ts
 */
import { accessSync, constants, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ALL_FORMATS, BufferSource, Input } from 'mediabunny';
import { chromium } from 'playwright-core';

/**
 * The path of this script itself is the first segment, so the first '..' drops the file name and
 * the second leaves scripts/, which gives the project root whatever the working directory is.
 */
const ROOT = join(fileURLToPath(import.meta.url), '..', '..');
const OUT_DIR = join(ROOT, 'devserver', 'sample_media', 'resource', 'feeds');
/**
 * The browser build of the library the script also imports for itself. The server in `main` hands
 * it out as /mediabunny.mjs, the name the page's import asks for.
 */
const MEDIABUNNY = join(ROOT, 'node_modules', 'mediabunny', 'dist', 'bundles', 'mediabunny.mjs');
/**
 * 204800 bytes. The page encodes v1.webm at 110000 bits a second, so ten seconds come to about
 * 137500 bytes and the limit leaves room for the encoder to overshoot.
 */
const MAX_VIDEO_BYTES = 200 * 1024;
const BG_DIR = join(ROOT, 'devserver', 'sample_media', 'resource', 'azan_bg');
/**
 * 153600 bytes, against about 100000 expected from four seconds at 200000 bits a second.
 */
const MAX_BG_VIDEO_BYTES = 150 * 1024;

/** The adhan backgrounds: item id, sky colours top and bottom, and the colour of the skyline. */
const BACKGROUNDS: readonly (readonly [string, string, string, string])[] = [
  ['1001', '#0b1d3a', '#3c6e91', '#081426'],
  ['1002', '#2b1140', '#d9735b', '#1a0a26'],
  ['1003', '#062b24', '#4fa88a', '#03170f'],
];

/** One background as the page makes it, each file as base64. */
interface MadeBackground {
  /**
   * Base64 text, because results of `page.evaluate` are serialised on their way from the browser
   * to Node.
   */
  video: string;
  cover: string;
  /**
   * In the order the page draws them, at phases 0.3 and 0.65 of the loop; their position decides
   * the file number.
   */
  previews: string[];
}

/** What the page makes, each file as base64. */
interface Made {
  video: string;
  cover: string;
  /**
   * Drawn on its own 1280 × 720 canvas, not taken from the video, and written as k1.jpg.
   */
  picture: string;
}

/**
 * The whole page is one template literal, so its script joins strings with + and must hold no
 * backtick or dollar-brace of its own. Frames are stamped by number: frame 37 of the clock is
 * drawn and timed at 3.7 s. A background's phase is frame / 40 and stops at 0.975, since phase 1
 * would repeat phase 0; its movements are periodic in that phase, which closes the loop. `base64`
 * converts 0x8000 bytes at a time because spreading a whole file into one call can exceed the
 * engine's argument limit. The ready flag is set last, once both makers exist.
 */
const PAGE = `<!doctype html><meta charset="utf-8"><title>sample media</title>
<script type="module">
import { BufferTarget, CanvasSource, Output, WebMOutputFormat } from '/mediabunny.mjs';

const WIDTH = 640, HEIGHT = 360, FPS = 10, SECONDS = 10;

function clock(ctx, t) {
  ctx.fillStyle = '#0d3b2e';
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  const cx = 200, cy = HEIGHT / 2, r = 130;
  ctx.fillStyle = '#f4f1e8';
  ctx.beginPath(); ctx.arc(cx, cy, r, 0, 2 * Math.PI); ctx.fill();
  ctx.strokeStyle = '#02a16e'; ctx.lineWidth = 8;
  ctx.beginPath(); ctx.arc(cx, cy, r - 4, 0, 2 * Math.PI); ctx.stroke();
  ctx.strokeStyle = '#1b1b1b'; ctx.lineCap = 'round';
  for (let tick = 0; tick < 10; tick++) {
    const a = -Math.PI / 2 + (tick / 10) * 2 * Math.PI;
    ctx.lineWidth = tick === 0 ? 6 : 3;
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(a) * (r - 30), cy + Math.sin(a) * (r - 30));
    ctx.lineTo(cx + Math.cos(a) * (r - 14), cy + Math.sin(a) * (r - 14));
    ctx.stroke();
  }
  // The hand goes round once in the ten seconds.
  const a = -Math.PI / 2 + (t / SECONDS) * 2 * Math.PI;
  ctx.strokeStyle = '#d9480f'; ctx.lineWidth = 5;
  ctx.beginPath(); ctx.moveTo(cx, cy); ctx.lineTo(cx + Math.cos(a) * (r - 24), cy + Math.sin(a) * (r - 24)); ctx.stroke();
  ctx.fillStyle = '#1b1b1b';
  ctx.beginPath(); ctx.arc(cx, cy, 8, 0, 2 * Math.PI); ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.font = 'bold 72px sans-serif';
  ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
  ctx.fillText('0:' + String(Math.floor(t)).padStart(2, '0'), 480, cy - 30);
  ctx.font = '28px sans-serif';
  ctx.fillText(t.toFixed(1) + ' s', 480, cy + 40);
}

function picture(ctx, width, height) {
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#0b2545'); sky.addColorStop(1, '#02a16e');
  ctx.fillStyle = sky; ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#f7e7b4';
  ctx.beginPath(); ctx.arc(width * 0.72, height * 0.3, 90, 0, 2 * Math.PI); ctx.fill();
  ctx.fillStyle = '#0b2545';
  ctx.beginPath(); ctx.arc(width * 0.72 + 40, height * 0.3 - 20, 80, 0, 2 * Math.PI); ctx.fill();
  ctx.fillStyle = '#08352a';
  for (let i = 0; i < 7; i++) {
    const x = (i + 0.5) * (width / 7), h = 120 + ((i * 53) % 90);
    ctx.fillRect(x - 60, height - h, 120, h);
    ctx.beginPath(); ctx.arc(x, height - h, 60, Math.PI, 0); ctx.fill();
  }
}

async function base64(blob) {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

window.make = async () => {
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const ctx = canvas.getContext('2d');
  const output = new Output({ format: new WebMOutputFormat(), target: new BufferTarget() });
  const source = new CanvasSource(canvas, { codec: 'vp9', bitrate: 110000, keyFrameInterval: 1 });
  output.addVideoTrack(source, { frameRate: FPS });
  await output.start();
  for (let frame = 0; frame < FPS * SECONDS; frame++) {
    clock(ctx, frame / FPS);
    await source.add(frame / FPS, 1 / FPS);
  }
  await output.finalize();
  const video = await base64(new Blob([output.target.buffer]));
  clock(ctx, 0);
  const cover = await base64(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 }));
  const big = new OffscreenCanvas(1280, 720);
  picture(big.getContext('2d'), 1280, 720);
  const pic = await base64(await big.convertToBlob({ type: 'image/jpeg', quality: 0.8 }));
  return { video, cover, picture: pic };
};
const BG_WIDTH = 360, BG_HEIGHT = 640, BG_FPS = 10, BG_SECONDS = 4;

/** A night skyline under a crescent; stars twinkle and a haze drifts once round in the clip, so the end meets the start. */
function night(ctx, phase, top, bottom, land) {
  const sky = ctx.createLinearGradient(0, 0, 0, BG_HEIGHT);
  sky.addColorStop(0, top); sky.addColorStop(1, bottom);
  ctx.fillStyle = sky; ctx.fillRect(0, 0, BG_WIDTH, BG_HEIGHT);
  for (let i = 0; i < 40; i++) {
    const x = (i * 97) % BG_WIDTH, y = (i * 61) % (BG_HEIGHT * 0.55);
    const glow = 0.45 + 0.55 * Math.abs(Math.sin(2 * Math.PI * phase + i));
    ctx.fillStyle = 'rgba(255, 250, 230, ' + glow.toFixed(2) + ')';
    ctx.beginPath(); ctx.arc(x, y, 1 + (i % 3) * 0.6, 0, 2 * Math.PI); ctx.fill();
  }
  ctx.fillStyle = '#f7e7b4';
  ctx.beginPath(); ctx.arc(250, 150, 46, 0, 2 * Math.PI); ctx.fill();
  ctx.fillStyle = top;
  ctx.beginPath(); ctx.arc(270, 138, 42, 0, 2 * Math.PI); ctx.fill();
  const hazeX = BG_WIDTH / 2 + Math.sin(2 * Math.PI * phase) * 120;
  const haze = ctx.createRadialGradient(hazeX, 420, 10, hazeX, 420, 220);
  haze.addColorStop(0, 'rgba(255, 255, 255, 0.18)'); haze.addColorStop(1, 'rgba(255, 255, 255, 0)');
  ctx.fillStyle = haze; ctx.fillRect(0, 200, BG_WIDTH, 440);
  ctx.fillStyle = land;
  ctx.fillRect(0, 520, BG_WIDTH, 120);
  ctx.beginPath(); ctx.arc(180, 500, 70, Math.PI, 0); ctx.fill();
  ctx.fillRect(110, 500, 140, 40);
  ctx.fillRect(60, 380, 16, 160); ctx.fillRect(284, 380, 16, 160);
  ctx.beginPath(); ctx.moveTo(58, 380); ctx.lineTo(68, 350); ctx.lineTo(78, 380); ctx.fill();
  ctx.beginPath(); ctx.moveTo(282, 380); ctx.lineTo(292, 350); ctx.lineTo(302, 380); ctx.fill();
}

window.makeBackground = async (top, bottom, land) => {
  const canvas = new OffscreenCanvas(BG_WIDTH, BG_HEIGHT);
  const ctx = canvas.getContext('2d');
  const output = new Output({ format: new WebMOutputFormat(), target: new BufferTarget() });
  const source = new CanvasSource(canvas, { codec: 'vp9', bitrate: 200000, keyFrameInterval: 1 });
  output.addVideoTrack(source, { frameRate: BG_FPS });
  await output.start();
  const frames = BG_FPS * BG_SECONDS;
  for (let frame = 0; frame < frames; frame++) {
    night(ctx, frame / frames, top, bottom, land);
    await source.add(frame / BG_FPS, 1 / BG_FPS);
  }
  await output.finalize();
  const video = await base64(new Blob([output.target.buffer]));
  const still = async (phase) => {
    night(ctx, phase, top, bottom, land);
    return base64(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 }));
  };
  return { video, cover: await still(0), previews: [await still(0.3), await still(0.65)] };
};
window.ready = true;
</script>`;

/**
 * Returns the first candidate this process may execute. A set CHROMIUM_PATH is the sole candidate,
 * so a wrong value fails instead of falling back to another browser on PATH.
 */
function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  // With a PATH of /usr/local/bin:/usr/bin this tries /usr/local/bin/chromium and then
  // /usr/bin/chromium, the order a shell would use.
  const candidates = configured
    ? [configured]
    : (process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, 'chromium'));
  for (const candidate of candidates) {
    try {
      // Throws when the file is missing or not executable; the empty catch turns that into a move
      // to the next candidate.
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  throw new Error("Chromium was not found: install Debian's chromium or set CHROMIUM_PATH");
}

/** The Matroska Cues element's id, which a seekable file carries. */
const CUES_ID = Buffer.from([0x1c, 0x53, 0xbb, 0x6b]);

/**
 * Tests the encoded feed video before `main` writes any file, and returns its duration in seconds
 * for the log line. Each failed test throws, which ends the run.
 */
async function check(video: Buffer): Promise<number> {
  if (video.length > MAX_VIDEO_BYTES)
    throw new Error(`v1.webm is ${video.length} bytes, over ${MAX_VIDEO_BYTES}`);
  // A plain byte search over the file, not a parse of its elements.
  if (video.indexOf(CUES_ID) < 0) throw new Error('v1.webm carries no cues');
  const input = new Input({ source: new BufferSource(video), formats: ALL_FORMATS });
  const seconds = await input.computeDuration();
  // One hundred frames of 0.1 s should give 10 s. Negating the whole range test also rejects NaN,
  // which would slip through a pair of "too short or too long" comparisons.
  if (!(seconds > 9.5 && seconds < 10.5)) throw new Error(`v1.webm lasts ${seconds} s`);
  return seconds;
}

/**
 * Needs a page whose ready flag is already set. The backgrounds are made one after another, each
 * written before the next is begun, so an oversized one stops the run with the earlier ones
 * already on disk.
 */
async function makeBackgrounds(page: import('playwright-core').Page): Promise<void> {
  for (const [id, top, bottom, land] of BACKGROUNDS) {
    // The callback runs inside the browser and cannot see this function's variables, so the
    // colours travel as the second argument. The id stays here, as only the folder name needs it.
    const made = (await page.evaluate(
      ([t, b, l]) =>
        (window as unknown as { makeBackground(...colours: string[]): Promise<unknown> }).makeBackground(
          t,
          b,
          l,
        ),
      [top, bottom, land] as const,
    )) as MadeBackground;
    const video = Buffer.from(made.video, 'base64');
    if (video.length > MAX_BG_VIDEO_BYTES) throw new Error(`background ${id} is ${video.length} bytes`);
    const dir = join(BG_DIR, id);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'video.webm'), video);
    writeFileSync(join(dir, 'cover.jpg'), Buffer.from(made.cover, 'base64'));
    for (const [index, preview] of made.previews.entries()) {
      // File numbers start at 1: previews[0] becomes preview_1.jpg.
      writeFileSync(join(dir, `preview_${index + 1}.jpg`), Buffer.from(preview, 'base64'));
    }
    console.log(`azan_bg/${id}: video ${video.length} bytes, cover and ${made.previews.length} previews`);
  }
}

/**
 * Serves the page, opens it in Chromium, then has it make the feed files and after them the
 * backgrounds, all in the same tab.
 */
async function main(): Promise<void> {
  const server = createServer((req, res) => {
    // Every other path gets the page itself. The script type matters here, as browsers refuse to
    // run a module sent with a non-JavaScript type.
    if (req.url === '/mediabunny.mjs') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      res.end(readFileSync(MEDIABUNNY));
    } else {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(PAGE);
    }
  });
  // Port 0 lets the system pick a free one, which can be read only once the server is listening;
  // hence the wait before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  // From here on a failure must still close both browser and server, as either could keep the
  // process running.
  try {
    const page = await browser.newPage();
    // Without this an exception in the page's script would show up here only as a timeout of the
    // wait below.
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`http://127.0.0.1:${port}/`);
    // The flag is the last statement of the page's module script, so once it is true `make` and
    // `makeBackground` are defined.
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
    // `evaluate` waits for the promise `make` returns, so this line lasts as long as the encoding.
    const made = (await page.evaluate(() =>
      (window as unknown as { make(): Promise<unknown> }).make(),
    )) as Made;
    const video = Buffer.from(made.video, 'base64');
    // Comes before the first write, so a video that fails leaves the previous v1.webm, v1.jpg and
    // k1.jpg untouched.
    const seconds = await check(video);
    mkdirSync(OUT_DIR, { recursive: true });
    writeFileSync(join(OUT_DIR, 'v1.webm'), video);
    writeFileSync(join(OUT_DIR, 'v1.jpg'), Buffer.from(made.cover, 'base64'));
    writeFileSync(join(OUT_DIR, 'k1.jpg'), Buffer.from(made.picture, 'base64'));
    console.log(
      `v1.webm: ${video.length} bytes, ${seconds.toFixed(2)} s; v1.jpg and k1.jpg written to ${OUT_DIR}`,
    );
    // Runs inside the try because it still needs the open page; the feed files are already written
    // and stay if it throws.
    await makeBackgrounds(page);
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
