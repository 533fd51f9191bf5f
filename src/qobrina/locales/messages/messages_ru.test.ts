/*
 * Checks the Russian texts by direct lookups in the catalog object, with ru as the default locale
 * during each test and English after it. Most of the count rows are there for the plural forms,
 * which depend on the last digits of the number. A second test looks for Belarusian wording, in
 * the fixed texts and in one template.
 */
import { DateFormat } from '@library_base';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messages } from './messages_ru.ts';

beforeEach(() => DateFormat.setDefaultLocale('ru'));
afterEach(() => DateFormat.setDefaultLocale('en'));

const text = (key: string, args: unknown[] = []) => messages().lookupMessage(null, key, args);

describe('the Russian catalog "ru"', () => {
  // Russian picks a form by the last digits: 1 and 21 give 'минута', 2, 3 and 22 give 'минуты',
  // and 0, 5 and 25 give 'минут'. 11 and 12 also give 'минут', because 11 to 14 are exceptions to
  // the last-digit rule. In timesDay the forms for 1 and 5 are both 'раз', so only counts such as
  // 3, with 'раза', show the middle form.
  it.each<[string, unknown[], string]>([
    ['minuteText', [0], '0 минут'],
    ['minuteText', [1], '1 минута'],
    ['minuteText', [2], '2 минуты'],
    ['minuteText', [3], '3 минуты'],
    ['minuteText', [5], '5 минут'],
    ['minuteText', [11], '11 минут'],
    ['minuteText', [12], '12 минут'],
    ['minuteText', [21], '21 минута'],
    ['minuteText', [22], '22 минуты'],
    ['minuteText', [25], '25 минут'],
    ['minuteBeforeFajr', [0], '0 минут до Фаджра'],
    ['minuteBeforeFajr', [2], '2 минуты до Фаджра'],
    ['minuteBeforeFajr', [10], '10 минут до Фаджра'],
    ['minuteBeforeFajr', [21], '21 минута до Фаджра'],
    ['timesDay', [0], '0 раз/день'],
    ['timesDay', [1], '1 раз/день'],
    ['timesDay', [3], '3 раза/день'],
    ['timesDay', [5], '5 раз/день'],
    ['timesDay', [14], '14 раз/день'],
    ['timesDay', [31], '31 раз/день'],
    ['timesWeek', [1], '1 раз/неделя'],
    ['timesWeek', [4], '4 раза/неделя'],
    ['timesWeek', [7], '7 раз/неделя'],
    ['exchangeRequirement', [5, '300'], 'Перейти на LV 5\nПогасить на 300 баллов'],
    ['gainMorePoints', [120, 'LV 4'], 'Получите больше баллов 120, чтобы перейти на LV 4'],
    ['dayWithNum', [7], 'День7'],
    ['adhanContent', ['Фаджр', '05:12'], 'Фаджр 05:12'],
    ['verseCopyText', ['Аль-Фатиха', 1, 7, 'L'], 'Nurvani-Цитата из Священного Корана:Аль-Фатиха(1:7)-L'],
    ['rank', [], 'Rank'],
    ['duaPageTitle', [], 'Dua'],
    ['hijriCorrection3', [], '0'],
    ['appName', [], 'Nurvani'],
    ['joinSadex', [], 'мусульман присоединились к Nurvani'],
    ['adBreak', [], 'Рекламная пауза'],
    ['checkIn', [], 'Отметиться'],
    ['taskChannelName', [], 'Оповещение о задании'],
    ['taskReadQuran', [], 'Читайте Коран 20 минут'],
    ['defaultLocationCountry', [], 'Саудовская Аравия'],
    [
      'sharePoints',
      [],
      'Салам, взгляни на мое достижение!\nЯ использую Nurvani - лучшее мусульманское приложение, чтобы получать ежедневные предупреждения о молитвах, читать Коран, аткар и хадисы, скачивать приложение Nurvani БЕСПЛАТНО:',
    ],
    ['todayAbove1', [], 'Сегодня вы опередили '],
    ['todayAbove2', [], ' мусульман'],
  ])('%s %j gives %j', (key, args, expected) => {
    expect(text(key, args)).toBe(expected);
  });

  it('holds none of the rows that were written in Belarusian', () => {
    const belarusian = [
      'Рэклама ў патоку',
      'Значкі',
      'Прыбыцце',
      'Працягвайце',
      'Атрымлівайце штодзённыя балы',
      'Агульныя балы',
      'Чытайце',
      'Заданне',
      'Сігналізацыя задання',
      'Прачытайце Каран за 20 хвілін',
      'Заданні',
    ];
    // Keeps the fixed texts and drops the template functions, which have no text until they are
    // called.
    const values = [...messages().messages.values()].filter((value) => typeof value === 'string');
    expect(values.filter((value) => belarusian.includes(value))).toEqual([]);
    // A template is missing from the values above, so it is filled in here and searched for two
    // word fragments.
    expect(text('gainMorePoints', [1, 'LV 2'])).not.toMatch(/ачкоў|каб/);
  });
});
