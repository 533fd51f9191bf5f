/*
 * Drives `LowLatencyPlayers` against a fake audio context that writes its calls into one ordered
 * log, so a test can check their sequence as well as their number. The byte fetch is injected too,
 * so neither network nor sound output is needed.
 */
import { Log } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LowLatencyAudio, LowLatencyPlayers } from './low_latency_players.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

function fakeAudio() {
  const log: string[] = [];
  let sources = 0;
  const audio = {
    state: 'suspended' as AudioContextState,
    resume: async () => {
      log.push('resume');
      // `play` resumes only a suspended context, so without this change the second play would log
      // another resume.
      audio.state = 'running';
    },
    decodeAudioData: async (data: ArrayBuffer) => {
      log.push(`decode ${data.byteLength}`);
      return { duration: 0.04 } as AudioBuffer;
    },
    createBufferSource: () => {
      const id = ++sources;
      return {
        buffer: null as AudioBuffer | null,
        connect: () => log.push(`connect ${id}`) as never,
        start: () => log.push(`start ${id}`),
        stop: () => log.push(`stop ${id}`),
      };
    },
    destination: {} as AudioNode,
  };
  return { audio: audio as unknown as LowLatencyAudio, log };
}

describe('low-latency players', () => {
  it('decode a sound once, start a source for every play and stop only the last one', async () => {
    const { audio, log } = fakeAudio();
    const fetched: string[] = [];
    const players = new LowLatencyPlayers(
      () => audio,
      async (url) => {
        fetched.push(url);
        return new ArrayBuffer(600);
      },
    );
    await players.load('https://app/assets/sound/click.mp3');
    await players.play('p1', 'https://app/assets/sound/click.mp3');
    await players.play('p1', 'https://app/assets/sound/click.mp3');
    players.stop('p1');
    players.stop('p1');
    expect(fetched).toEqual(['https://app/assets/sound/click.mp3']);
    // The load precedes both plays, so the decode comes before the resume. The first stop ends
    // source 2 and forgets it; the second finds nothing, and source 1 plays out.
    expect(log).toEqual(['decode 600', 'resume', 'connect 1', 'start 1', 'connect 2', 'start 2', 'stop 2']);
  });

  it('fail the play of a sound that cannot be fetched, and fetch it again next time', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    const { audio, log } = fakeAudio();
    const fetchBytes = vi
      .fn<(url: string) => Promise<ArrayBuffer>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new ArrayBuffer(8));
    const players = new LowLatencyPlayers(() => audio, fetchBytes);
    await expect(players.play('p1', 'u')).rejects.toThrow('cannot play u');
    await expect(players.play('p1', 'u')).resolves.toBe(1);
    // The rejected promise left the cache before the first play failed, so the second play fetches
    // again: one failure plus one success.
    expect(fetchBytes).toHaveBeenCalledTimes(2);
    expect(log.filter((line) => line.startsWith('start'))).toEqual(['start 1']);
  });
});
