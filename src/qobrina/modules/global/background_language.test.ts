/*
 * Checks that a background job reads its texts in the language saved from this context: `tr` is
 * saved first, then the job's reply must name that locale and carry the Turkish channel name.
 */
import { backgroundTestSession } from '@platform/testing';
import { describe, expect, it } from 'vitest';
import { IntlLocalizations } from '../../locales/intl_localizations.ts';
import { channelNameJob } from './testing/background_language_test_jobs.ts';

const session = backgroundTestSession(
  'background-language',
  new URL('./testing/background_language_test_entry.ts', import.meta.url),
);

describe('the background context language', () => {
  it('loads its own copy of the saved language catalog before a job reads a message', async () => {
    await IntlLocalizations.saveLanguage('tr');
    const reply = await session.reply(channelNameJob);
    expect(reply).toEqual({ localeName: 'tr', channelName: 'Ezan Alarmı' });
  });
});
