import { backgroundTestSession } from '@platform/testing';
import { describe, expect, it } from 'vitest';
import { prepareTwiceJob } from './testing/background_init_test_jobs.ts';

const session = backgroundTestSession(
  'background-init',
  new URL('./testing/background_init_test_entry.ts', import.meta.url),
);

describe('the background context start-up', () => {
  it('prepares a worker once for overlapping and later before-job calls', async () => {
    const reply = await session.reply(prepareTwiceJob);
    expect(reply.counts).toEqual({ startup: 1, commonInit: 1 });
    const outcomes = reply.outcomes as string[];
    // Whatever the one preparation gave, every caller heard the same.
    expect(new Set(outcomes).size).toBe(1);
    expect(outcomes[0]).toBe('done');
  });
});
