/*
 * Checks the Japanese catalog, where sentence order often puts later arguments first. A table
 * covers most texts, and a separate test builds the contact message from the configured link host.
 */
import { DateFormat } from '@library_base';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHAT_LINK_HOST } from '../english_texts.ts';
import { messages } from './messages_ja.ts';

beforeAll(() => DateFormat.setDefaultLocale('ja'));
afterAll(() => DateFormat.setDefaultLocale('en'));

describe('the Japanese catalog', () => {
  it.each<[string, unknown[], string]>([
    ['minuteText', [0], '0 分間'],
    ['minuteText', [1], '1 分間'],
    ['minuteText', [2], '2 分間'],
    ['minuteText', [21], '21 分間'],
    ['minuteBeforeFajr', [1], 'ファジルの1 分間前'],
    ['minuteBeforeFajr', [10], 'ファジルの10 分間前'],
    ['timesDay', [1], '1 回/日'],
    ['timesWeek', [3], '3 回/週'],
    ['permanentTitle', ['Fajr', '05:12'], '05:12 にFajr'],
    ['adhanContent', ['Fajr', '05:12'], 'Fajr05:12'],
    ['gainMorePoints', [40, 'LV 3'], 'LV 3 にアップグレードするには、さらに40 ポイントを獲得してください'],
    ['levelIntro2', ['X', 600], '600 ポイントを集めるたびに1つのX を獲得できます\n'],
    ['levelIntro3', ['X', 'Y'], '4つのY を集めるたびに1つのX を獲得します\n'],
    ['exchangeRequirement', [5, '300'], 'LVにアップグレード5\n300 ポイントで利用'],
    [
      'shareAppText',
      ['L'],
      'サラム。私は毎日の祈りのアラートを受信し、コーラン、アスカー、ハディースを読んでいます。Nurvaniアプリを無料でダウンロードしましょう： \n L',
    ],
    ['verseCopyText', ['S', 2, 255, 'L'], 'Nurvani-聖クルアーンからの引用文：S(2:255)-L'],
    ['appName', [], 'Nurvani'],
    ['hijriCorrection3', [], '0'],
    ['defaultLocationCountry', [], 'サウジアラビア\u200E'],
    ['prayerTimeConvention14', [], 'MUIS（シンガポールイスラム宗教評\u200B\u200B議会）'],
    ['myTotalTasbih', [], '自分のタスビーフの合計 '],
    ['copyright1', [], '著作権 ©  '],
  ])('%s with %j gives its Japanese text', (key, args, text) => {
    expect(messages().lookupMessage(null, key, args)).toBe(text);
  });

  it('names the chat-link host the app is set to, straight before the contact', () => {
    // The contact touches both the slash and the following particle, without blanks.
    expect(messages().lookupMessage(null, 'feedbackContactTitle', ['123'])).toBe(
      `ヘルプが必要な場合、WhatsAppをここに、または${CHAT_LINK_HOST}/123に残してください。ご意見をいただきありがとうございます。`,
    );
  });
});
