/*
 * Checks the Korean catalog's exact texts in one table, resetting the shared locale around every
 * row.
 */
import { DateFormat } from '@library_base';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messages } from './messages_ko.ts';

beforeEach(() => DateFormat.setDefaultLocale('ko'));
afterEach(() => DateFormat.setDefaultLocale('en'));

/**
 * Passes a null result through unchanged, so a missing key shows up as null against the expected
 * string. It fetches the catalog on each call, after the locale hook has run.
 */
const text = (key: string, args: unknown[] = []) => messages().lookupMessage(null, key, args);

describe('the Korean catalog "ko"', () => {
  it.each<[string, unknown[], string]>([
    ['minuteText', [0], '0 분'],
    ['minuteText', [1], '1 분'],
    ['minuteText', [2], '2 분'],
    ['minuteText', [21], '21 분'],
    ['minuteBeforeFajr', [1], 'Fajr 1 분 전'],
    ['minuteBeforeFajr', [2], 'Fajr 2 분 전'],
    ['minuteBeforeFajr', [10], 'Fajr 10 분 전'],
    ['timesDay', [3], '3회 / 일'],
    ['timesWeek', [1], '1회 / 주'],
    ['gainMorePoints', [150, 'LV 3'], 'LV 3 로 업그레이드하려면 더 많은 150 포인트를 획득하세요.'],
    ['permanentTitle', ['Asr', '15:45'], '15:45 에 Asr'],
    ['levelIntro2', ['`|`', 600], '600 포인트를 모을 때마다 `|` 1 개를드립니다.\n'],
    ['verseCopyText', ['Al-Baqarah', 2, 255, 'T'], '코란에서:Al-Baqarah(2:255)-T Nurvani-Quote'],
    ['rankNote', [], 'Note: The list will be updated hourly.'],
    ['tasbihTitle', [], 'Tasbih '],
    ['todayAbove1', [], ' 보다 위에 있습니다.'],
    ['todayAbove2', [], '무슬림의 '],
    ['defaultLocationCountry', [], '사우디 아라비아(Saudi Arabia\u200E)\u200E'],
    ['updateNewVersion', [], '새로운 버전:'],
    ['whitelistNotificationTitle', [], '백그라운드에서 Azan을 허락합니다.'],
    [
      'notEnoughSpace',
      [],
      '장치에이 파일을 다운로드 할 공간이 충분하지 않습니다. 먼저 장치 저장 공간을 정렬하십시오.\n',
    ],
    ['prayerTimeConvention7', [], ' 지구 물리학 연구소, 테헤란 대학교 '],
  ])('%s %j gives %j', (key, args, expected) => {
    expect(text(key, args)).toBe(expected);
  });
});
