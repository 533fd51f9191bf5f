/*
 * Checks the Traditional Chinese texts by direct lookups in the catalog object. The default locale
 * is zh_TW for all tests and English afterwards. A table compares whole texts, a second test
 * requires pairs of keys to give the same text, and the last one looks at where arguments stand in
 * the two level lines.
 */
import { DateFormat } from '@library_base';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from './messages_zh_TW.ts';

beforeAll(() => DateFormat.setDefaultLocale('zh_TW'));
afterAll(() => DateFormat.setDefaultLocale('en'));

const lookup = (key: string, args: unknown[] = []) => messages().lookupMessage(null, key, args);

describe('the Traditional Chinese catalog', () => {
  // minuteBeforeFajr is tested at 0 and at larger counts because the text for 0 differs in its
  // last character. Ellipses are compared as written: loading ends in the single character '…',
  // updateChecking in six full stops.
  it.each<[string, unknown[], string]>([
    ['minuteBeforeFajr', [0], '0分到晨禮'],
    ['minuteBeforeFajr', [1], '1分到晨礼'],
    ['minuteBeforeFajr', [2], '2分到晨礼'],
    ['minuteBeforeFajr', [15], '15分到晨礼'],
    ['minuteText', [0], '0分'],
    ['minuteText', [2], '2分'],
    ['adhanContent', ['A', 'B'], 'AB'],
    ['levelIntro2', ['`|`', 600], '每滿600 分，您將獲得1枚`|`\n'],
    ['levelIntro3', ['<up>', '<down>'], '每次集齊4枚 <down> 您都將獲得1枚<up>\n'],
    ['achievedOn', ['2024/3/1'], '达成日期 2024/3/1'],
    ['timesWeek', [3], '3 次/周'],
    [
      'shareAppText',
      ['L'],
      '賽倆目，我正在使用Nurvani應用來獲取每日禮拜、念功、念主詞和閱讀古蘭經鬧鈴，現在就去免費下載吧： \n L',
    ],
    ['shareUserText', ['U', 'L'], '嗨～我正在關注U，請使用Nurvani跟我一起學習他的精彩內容！ 👉👉L'],
    ['verseCopyText', ['S', 2, 255, 'L'], 'Nurvani-引用自古蘭經：S(2:255)--L'],
    ['todayAbove1', [], '今天您的成就高於 '],
    ['todayAbove2', [], ' 的穆斯林同胞們'],
    ['qiblaDirection', [], '天房： '],
    ['updateNewVersion', [], '新版本： '],
    ['timeFor', [], '到時間'],
    ['morningAthkar', [], '清晨念功'],
    ['eveningAthkar', [], '晚間念功'],
    ['hijriCorrection3', [], '0'],
    ['hijriCorrection', [], '-2 天'],
    ['updateChecking', [], '正在檢測最新的版本，請稍等......'],
    ['loading', [], '加載中…'],
    ['keepReading', [], '继续閱讀'],
    ['startAjrInRamadan', [], '您有一个奖励待領取！查看今天的任務！'],
    ['tasbihUpdateGuide', [], '新增了赞主词念诵功能'],
    ['iosNotification', [], '請點擊或滑動以啟動Nurvani來繼續接收阿贊通知。'],
    [
      'shareContentText',
      [],
      '賽倆目，我正在使用最好的穆斯林應用“NurVani”來閱讀聖訓，古蘭經，念主和獲取禮拜時間。立即免費下載吧！',
    ],
    [
      'sharePoints',
      [],
      '賽倆目，看看我今天的成就！\n我正在使用Nurvani--最好的穆斯林應用來獲取每日禮拜、念功、念主詞和閱讀古蘭經鬧鈴，現在就去免費下載吧：\n',
    ],
    ['noFriendsTip', [], '未找到任何好友，請連接您的臉書或邀請好友一起念誦贊主詞！ '],
    [
      'sendQuranDesc',
      [],
      '        幫助Nurvani將古蘭經服務送給全球的穆斯林同胞，真主保佑，您將為自己和全球穆斯林同胞贏得閱讀古蘭經的功德。',
    ],
    ['silentOn', [], '靜音模式: 開'],
  ])('%s with %j gives its Traditional Chinese text', (key, args, text) => {
    expect(lookup(key, args)).toBe(text);
  });

  it.each([
    ['arabicFont', 'arabicText'],
    ['adhanChannelName', 'adhanChannelDesc'],
    ['athkarChannelName', 'athkarChannelDesc'],
    ['taskChannelName', 'taskChannelDesc'],
    ['retry', 'tryAgain'],
  ])('%s and %s share one text', (first, second) => {
    // A new translation for one key of a pair has to be given to the other as well.
    expect(lookup(first)).toBe(lookup(second));
  });

  it('keeps the level lines apart at their markers', () => {
    // One marker cuts the line into two parts; the 600 is the second argument and stays inside a
    // part.
    expect(lookup('levelIntro2', ['`|`', 600])?.split('`|`')).toHaveLength(2);
    // Both arguments are the marker here, so two cuts give three parts. A lost or altered marker
    // would lower the number.
    expect(lookup('levelIntro3', ['`|`', '`|`'])?.split('`|`')).toHaveLength(3);
  });
});
