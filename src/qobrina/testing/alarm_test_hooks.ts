import { type BrowserPlatform, syncWorkerClock } from '@platform';

export interface ClockTestHooks {
  /** Tells the background worker the page's time; call it after each move of the page's clock. */
  sync(): Promise<void>;
}

export interface AlarmTestHooks {
  /** When the alarm of `id` fires next (milliseconds since the epoch); null when none is set. */
  nextTime(id: number): Promise<number | null>;
  /** The map of the native alarm card on show, and whether it is drawn on the screen. */
  card(): Promise<{ map: Readonly<Record<string, unknown>> | null; drawn: boolean }>;
  /** What each audio player of the page plays, whether it is paused, and where it stands (seconds). */
  sounds(): Promise<{ url: string | null; src: string; paused: boolean; currentTime: number }[]>;
}

export function clockTestHooks(services: Promise<BrowserPlatform>): ClockTestHooks {
  return { sync: async () => syncWorkerClock((await services).background) };
}

export function alarmTestHooks(services: Promise<BrowserPlatform>): AlarmTestHooks {
  return {
    nextTime: async (id) => (await (await services).alarms()).nextTime(id),
    card: async () => {
      const { alarmCard } = await services;
      return { map: alarmCard.shownCard, drawn: alarmCard.isDrawn };
    },
    sounds: async () =>
      (await services).audioPlayer.playing.map(({ url, src, paused, currentTime }) => ({
        url,
        src,
        paused,
        currentTime,
      })),
  };
}
