/**
 * The message service's pull, "pull/ping": the messages waiting for the device. By default three sample messages
 * written for this app, each opening a page the app has built, with absolute picture addresses on this server and
 * an end a day after the request. Tests set the list (`server.pull.set`) as the app should receive it, records
 * that are not messages included; a picture address starting with "/" is made absolute. The server counts the pulls
 * it answered (`server.pull.answered`), so a test can wait for a page's pull before it changes the list.
 */
import type { ApiRequest, ApiRoute, HostPrefixes } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { readValue, writeValue } from './quiz_routes.ts';
import { absolute, originOf } from './reco_routes.ts';

const MESSAGES_KEY = 'pull.messages';
const ANSWERED_KEY = 'pull.answered';
const DAY_SECONDS = 86_400;

export type SampleMessage = Readonly<Record<string, unknown>>;

const link = (jumpTo: string, messageId: string, extra = '') =>
  `https://nurvani.app/?jump_to=${jumpTo}&message_id=${messageId}&ser_type=pull${extra}`;

/** The default messages; "notify_end_time" is filled in per request. */
export function sampleMessages(nowMs: number): SampleMessage[] {
  const now = Math.floor(nowMs / 1000);
  const message = (id: number, jumpTo: string, title: string, content: string, picture: number) => ({
    ser_type: 'pull',
    img: `/media/banner/banner_${picture}.jpg`,
    content,
    item_id: `sample-${id}`,
    title,
    id,
    deeplink: link(jumpTo, `sample-pull-${id}`),
    notify_time: now - id * 60,
    notify_end_time: now + DAY_SECONDS,
    message_id: `sample-pull-${id}`,
  });
  return [
    message(1, 'quiz', 'Sample message: today’s quiz is ready', 'Five questions about this app.', 1),
    message(2, 'tas_card', 'Sample message: a moment for tasbih', 'Count your tasbih in the app.', 2),
    message(3, 'qibla', 'Sample message: find the qibla', 'The compass shows the way to Makkah.', 3),
  ];
}

export class PullControls {
  constructor(private readonly db: DevServerDatabase) {}

  /** The messages every pull answers from now on; null goes back to the samples. */
  set(messages: readonly SampleMessage[] | null): void {
    writeValue(this.db, MESSAGES_KEY, messages === null ? null : JSON.stringify(messages));
  }

  /** What a pull answers now. */
  messages(nowMs: number = Date.now()): SampleMessage[] {
    const stored = readValue(this.db, MESSAGES_KEY);
    return stored === undefined ? sampleMessages(nowMs) : (JSON.parse(stored) as SampleMessage[]);
  }

  /** How many pulls the server has answered since it started. */
  answered(): number {
    return Number(readValue(this.db, ANSWERED_KEY) ?? '0');
  }

  /** For the route: one more pull answered. */
  countAnswer(): void {
    writeValue(this.db, ANSWERED_KEY, String(this.answered() + 1));
  }
}

function answerPull(request: ApiRequest): unknown[] {
  const origin = originOf(request);
  const controls = new PullControls(request.db);
  controls.countAnswer();
  return controls
    .messages()
    .map((message) =>
      typeof message === 'object' && message !== null && !Array.isArray(message)
        ? { ...message, img: absolute(message.img, origin) }
        : message,
    );
}

export function pullRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  return [[`${prefixes.main}/api/lumeka_fcm_msg/pull/ping`, { signed: true, handle: answerPull }]];
}
