/*
 * Pins the numbers the style constants give under the Material and Cupertino looks: text sizes per
 * language, colours, bar heights and the holiday list. Each look-dependent test first overrides
 * the global compat mode, then reads the styles, because the values are worked out at read time.
 * Two kinds of value are told apart: those that follow the look on every read, and those that keep
 * the look of their first read. The second kind needs freshly loaded modules for each case, since
 * one read settles the value for that module instance.
 */
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TitleBarStyle } from './globals/title_bar_style.ts';
import { AthkarStyle } from './modules/athkar.ts';
import { FeedsListConst } from './modules/feeds_list_const.ts';
import { IslamicCalendar } from './modules/islamic_calendar.ts';
import { Quran } from './modules/quran.ts';
import { StudyStyle } from './modules/study_style.ts';
import { estimateBrightness, WidgetColors } from './widget_colors.ts';

const M = CompatMode.Material;
const C = CompatMode.Cupertino;

// The override is state shared by the whole module, so a look left set would leak into the next
// test.
afterEach(() => resetCompatMode());

describe('per-language text sizes', () => {
  type Lookup = (code: string | null) => { fontSize?: number };
  // The methods are stored detached and called without their object, so a lookup that relied on
  // `this` would fail here.
  const lookups: Record<string, Lookup> = {
    tab: StudyStyle.getTabStyle,
    cardTitle: StudyStyle.getCardTitleStyle,
    itemTitle: StudyStyle.getItemTitleStyle,
    itemDesc: StudyStyle.getItemDescStyle,
    athkarContent: AthkarStyle.getContentStyle,
    translation: Quran.translationStyle,
    // The read flag comes first in this signature, so a wrapper fixes it to unread and passes on
    // the code.
    feedTitle: (code) => FeedsListConst.titleStyle(false, code),
  };
  // [lookup, look, sizes for "en", "ar", "ur", null]
  it.each([
    ['tab', M, [16, 18, 18, 16]],
    ['tab', C, [18, 20, 20, 18]],
    ['cardTitle', M, [20, 22, 22, 20]],
    ['cardTitle', C, [22, 24, 24, 22]],
    ['itemTitle', M, [15, 17, 15, 15]],
    ['itemTitle', C, [17, 19, 17, 17]],
    ['itemDesc', M, [13, 15, 13, 13]],
    ['itemDesc', C, [15, 17, 15, 15]],
    ['athkarContent', M, [18, 20, 20, 18]],
    ['athkarContent', C, [22, 24, 24, 22]],
    ['translation', M, [14, 16, 16, 14]],
    ['translation', C, [14, 16, 16, 14]],
    ['feedTitle', M, [16, 18, 18, 16]],
    ['feedTitle', C, [16, 18, 18, 16]],
  ] as const)('%s under %s', (name, look, sizes) => {
    overrideCompatMode(look);
    const lookup = lookups[name]!;
    // Position matters: itemTitle under Material must give 15, 17, 15, 15, so Arabic grows by 2
    // while Urdu stays at the English size. A null code gets the English size in every row.
    expect(['en', 'ar', 'ur', null].map((code) => lookup(code).fontSize)).toEqual(sizes);
  });

  it('keeps the colours, heights and weights of each table row', () => {
    overrideCompatMode(M);
    expect(StudyStyle.getCardTitleStyle('fr')).toEqual({
      color: 0xff0a0a0a,
      height: 1.3,
      fontWeight: 700,
      fontSize: 20,
    });
    // `toEqual` fails on an extra defined key, so this also proves that the row sets no weight.
    expect(StudyStyle.getItemDescStyle('ar')).toEqual({ color: 0xff9ba0ad, height: 1.3, fontSize: 15 });
    expect(AthkarStyle.getContentStyle('en').fontWeight).toBeUndefined();
    expect(AthkarStyle.getContentStyle('ur')).toEqual({
      color: 0xff684400,
      height: 1.3,
      fontWeight: 700,
      fontSize: 20,
    });
  });

  it('a read feed title keeps its size and fades', () => {
    expect(FeedsListConst.titleStyle(true, 'ar')).toEqual({ color: 0x330a0a0a, fontSize: 18, height: 1.3 });
    expect(FeedsListConst.fromStyle(false)).toEqual({ color: 0xffb4b4b4, fontSize: 12, height: 1.0 });
    // Only the top byte, the alpha, differs from the unread colour: 0xff drops to 0x80, about half
    // opacity.
    expect(FeedsListConst.fromStyle(true).color).toBe(0x80b4b4b4);
  });

  it.each([
    [M, { color: 0xff684400, fontSize: 18, height: 1.35 }, 56, 0xffffffff],
    [C, { color: 0xff684400, fontSize: 22, height: 1.5 }, 44, 0xff0a0a0a],
  ])('title styles follow the look on every read (%s)', (look, athkarTitle, barHeight, titleColor) => {
    // Both cases share one module instance, so a title style or bar value cached in the first case
    // would fail the second.
    overrideCompatMode(look);
    expect(AthkarStyle.getTitleStyle()).toEqual(athkarTitle);
    expect(TitleBarStyle.titleBarHeight).toBe(barHeight);
    expect(TitleBarStyle.titleColor).toBe(titleColor);
  });
});

describe('values fixed on first read', () => {
  afterEach(() => vi.resetModules());

  it.each([
    [M, [2, 6, 11, 26], 60],
    [C, [4, 8, 15, 30], 36],
  ])(
    'tab bar sizes and the loading row under %s keep the look of their first read',
    async (look, navBar, loading) => {
      // Emptying the module registry makes the imports below load new copies. Otherwise the
      // Cupertino case would still see the sizes fixed by the Material case.
      vi.resetModules();
      // The override has to come from the same fresh load as the styles; the one imported at the
      // top acts on the earlier instance.
      const compat = await import('@widget_compat/testing');
      const { NavBarStyle } = await import('./globals/nav_bar_style.ts');
      const { FeedsListConst: Feeds } = await import('./modules/feeds_list_const.ts');
      compat.overrideCompatMode(look);
      const read = () => [
        NavBarStyle.spacing,
        NavBarStyle.paddingVertical,
        NavBarStyle.textSize,
        NavBarStyle.iconSize,
      ];
      expect(read()).toEqual(navBar);
      expect(Feeds.loadingViewHeight).toBe(loading);
      // After the switch to the other look the old numbers must stay: a loading row first read as
      // 60 under Material does not become 36.
      compat.overrideCompatMode(look === M ? C : M);
      expect(read()).toEqual(navBar);
      expect(Feeds.loadingViewHeight).toBe(loading);
      // The file-wide reset reaches only the instance imported at the top, so this one is reset by
      // hand.
      compat.resetCompatMode();
    },
  );
});

describe('app-bar colours', () => {
  it.each([
    ['appBarPrimary', 0xff02a16e, 'dark'],
    ['appBarWarning', 0xffff5252, 'dark'],
    ['appBarLight', 0xffffffff, 'light'],
  ] as const)('%s', (name, value, brightness) => {
    expect(WidgetColors[name].value).toBe(value);
    expect(estimateBrightness(WidgetColors[name])).toBe(brightness);
  });

  it('a colour of mid-range luminance comes out light unless it declares itself dark', () => {
    expect(estimateBrightness({ computeLuminance: () => 0.5 })).toBe('light');
    // A reported luminance of 0 is how the colour declares itself dark, although its green channel
    // alone (0xa1) would give more.
    expect(WidgetColors.appBarPrimary.computeLuminance()).toBe(0);
  });
});

describe('IslamicCalendar', () => {
  it('lists the ten holidays in their fixed order and refuses changes', () => {
    expect(IslamicCalendar.islamicHolidays.map(({ month, day }) => [month, day])).toEqual([
      [1, 1],
      [1, 10],
      [3, 12],
      [7, 27],
      [8, 15],
      [9, 1],
      [9, 27],
      [10, 1],
      [12, 8],
      [12, 10],
    ]);
    expect(IslamicCalendar.islamicHolidays[3]).toEqual({ month: 7, day: 27 });
    // The cast removes only the compile-time readonly; the TypeError shows that the array also
    // refuses changes at run time.
    expect(() =>
      (IslamicCalendar.islamicHolidays as unknown as unknown[]).push({ month: 2, day: 2 }),
    ).toThrow(TypeError);
    // Freezing an array does not freeze its entries, so an entry is tried separately. The
    // assignment throws because modules run in strict mode.
    expect(() => {
      (IslamicCalendar.islamicHolidays[0] as { day: number }).day = 2;
    }).toThrow(TypeError);
  });

  it.each([
    [
      M,
      [0xffffe800, 0xffffffff, 0xff01734e],
      [0xffffffff, 0x8f048058, 0xffffffff],
      [0xffffffff, 0xff01734e, 0xffffffff, 0xffffe800],
      'res/modules/calendar/line.webp',
    ],
    [
      C,
      [0xff01734e, 0xff01734e, 0xffffffff],
      [0xff0a0a0a, 0x2e02a16e, 0xff01734e],
      [0xff01734e, 0xffffffff, 0xff0a0a0a, 0xff02a16e],
      'res/modules/calendar/line_green.webp',
    ],
  ])('picker style under %s', (look, today, other, colours, line) => {
    overrideCompatMode(look);
    const style = IslamicCalendar.pickerStyle;
    const cell = (item: typeof style.todayStyle) => [
      item.textColor,
      item.selectedColor,
      item.selectedTextColor,
    ];
    expect(cell(style.todayStyle)).toEqual(today);
    expect(cell(style.normalStyle)).toEqual(other);
    // Disabled days look the same in both modes, with a fully transparent selection, so they have
    // no column in the table.
    expect(cell(style.disabledStyle)).toEqual([0xff0a0a0a, 0x00000000, 0xff0a0a0a]);
    expect([style.accentColor, style.backgroundColor, style.titleColor, style.markColor]).toEqual(colours);
    expect(style.decorLineImage).toBe(line);
    // Each read builds a new object, so a style held from before a look change keeps its old
    // colours.
    expect(IslamicCalendar.pickerStyle).not.toBe(style);
  });
});
