/*
 * Checks the Simplified Chinese texts by direct lookups in the catalog object, with zh_CN as the
 * default locale for all tests. A table holds the exact texts, and a second test compares the name
 * and description of three channels. The last test imports the Traditional catalog as well and
 * requires a few messages to be equal in both.
 */
import { DateFormat } from '@library_base';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from './messages_zh_CN.ts';
import { messages as traditional } from './messages_zh_TW.ts';

beforeAll(() => DateFormat.setDefaultLocale('zh_CN'));
afterAll(() => DateFormat.setDefaultLocale('en'));

const lookup = (key: string, args: unknown[] = []) => messages().lookupMessage(null, key, args);

describe('the Simplified Chinese catalog', () => {
  // Punctuation and spacing count: adhanContent joins 'A' and 'B' with nothing between them,
  // updateNewVersion has a space after its full-width colon, and sendQuranDesc starts with eight
  // spaces. Markers such as '<up>' show where each argument lands.
  it.each<[string, unknown[], string]>([
    ['minuteBeforeFajr', [0], '0分到晨礼'],
    ['minuteBeforeFajr', [2], '2分到晨礼'],
    ['minuteText', [1], '1分'],
    ['minuteText', [30], '30分'],
    ['adhanContent', ['A', 'B'], 'AB'],
    ['levelIntro2', ['`|`', 600], '每满600 分，您将获得1枚 `|`\n'],
    ['levelIntro3', ['<up>', '<down>'], '每次集齐4枚 <down> 您都将获得1枚<up> \n'],
    ['permanentTitle', ['Fajr', '05:12'], 'Fajr 在05:12'],
    [
      'shareAlarmCard',
      ['Fajr', 'L'],
      '赛俩目！别忘记今天的Fajr 哦。我正在使用Nurvani应用来获取每日礼拜、念功、念主词和阅读古兰经闹铃，现在就去免费下载吧： \n L',
    ],
    ['shareUserText', ['U', 'L'], '嗨～我正在关注U，请使用Nurvani跟我一起学习他的精彩内容！👉👉L'],
    ['todayAbove1', [], '今天你的成就高于 '],
    ['todayAbove2', [], ' 的穆斯林同胞们'],
    ['retry', [], '再试一次'],
    ['tryAgain', [], '再试一次'],
    ['qiblaDirection', [], '天房: '],
    ['updateNewVersion', [], '新版本： '],
    [
      'sharePoints',
      [],
      '赛俩目，看看我今天的成就！\n我正在使用Nurvani--最好的穆斯林应用来获取每日礼拜、念功、念主词和阅读古兰经闹铃，现在就去免费下载吧： \n',
    ],
    ['tasbihShareText', [], '嗨！我每天都使用Nurvani念赞主词，一起加入我吧。点击开始念词：'],
    ['all', [], '全部'],
    ['selectAll', [], '全选'],
    ['remoteChannelName', [], '每日阅读'],
    ['remoteChannelDesc', [], '每日一学'],
    ['hijriCorrection3', [], '0'],
    ['hijriCorrection4', [], '+1天'],
    ['repeatTwoTimes', [], '2 次'],
    ['defaultLocationCountry', [], '沙特阿拉伯\u200E'],
    ['leaveTips', [], '您确定退出吗?'],
    ['skipPrayerTips', [], '您确定要离开并跳过此次礼拜吗?'],
    ['updateChecking', [], '正在检测最新版本，请稍等...'],
    ['loading', [], '加载中…'],
    ['shareQuizAchievement', [], '太棒了！😊 我正在Nurvani测试我的伊斯兰教知识。一起来加入我吧！💐👇'],
    [
      'sendQuranDesc',
      [],
      '        帮助Nurvani将古兰经服务送给全球的穆斯林同胞，真主保佑，您将为自己和全球穆斯林同胞赢得阅读古兰经的功德。',
    ],
  ])('%s with %j gives its Simplified Chinese text', (key, args, text) => {
    expect(lookup(key, args)).toBe(text);
  });

  it.each(['adhanChannel', 'athkarChannel', 'taskChannel'])(
    '%s has one text for name and description',
    (channel) => {
      // Builds both keys from the channel, so 'taskChannel' compares taskChannelName with
      // taskChannelDesc.
      expect(lookup(`${channel}Name`)).toBe(lookup(`${channel}Desc`));
    },
  );

  // Changing one of these messages in either catalog means changing it in the other.
  it.each<[string, unknown[]]>([
    ['achievedOn', ['2024/3/1']],
    ['adhanContent', ['A', 'B']],
    ['dayWithNum', [3]],
    ['timesDay', [2]],
    ['timesWeek', [5]],
    ['totalSelectSize', ['1.5']],
  ])('%s gives the same text as the Traditional catalog', (key, args) => {
    // Both lookups run under zh_CN, so the count messages are compared with the same default
    // locale.
    expect(lookup(key, args)).toBe(traditional().lookupMessage(null, key, args));
  });
});
