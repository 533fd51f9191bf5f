/*
 * Combines two choices into a text style: the language picks an entry and the platform look has
 * its own font size within it. Base styles hold what the sizes share, and the lazy values put the
 * pieces together when a getter first needs them.
 */
import { CompatTextStyle, LocaleTextStyle, type TextStyle } from '@widget_compat';
import { lazyValue } from '../lazy_value.ts';

/** Material / Cupertino sizes over one base. */
const sized = (base: TextStyle, material: number, cupertino: number) =>
  CompatTextStyle.fromBase(base, { fontSize: material }, { fontSize: cupertino });

/**
 * Unlike the other three bases it sets no colour, so a tab's colour has to come from where the
 * style is used.
 */
const _tabBase: TextStyle = { fontSize: 16, height: 1.3 };
const _baseCardTitleStyle: TextStyle = { color: 0xff0a0a0a, height: 1.3, fontWeight: 700 };
const _itemTitleBase: TextStyle = { color: 0xff0a0a0a, height: 1.3 };
const _itemDescBase: TextStyle = { color: 0xff9ba0ad, height: 1.3 };

// Arabic script needs the larger type; Urdu shares it for tabs and card titles, not for item lines.
const _tabStyle = lazyValue(() => {
  const _arTabStyle = sized(_tabBase, 18, 20);
  return new LocaleTextStyle({ ar: _arTabStyle, ur: _arTabStyle }, sized(_tabBase, 16, 18));
});
const _cardTitleStyle = lazyValue(() => {
  // For "ar" or "ur" the title is 22 in the Material look and 24 in Cupertino; other languages get
  // 20 and 22.
  const _arCardTitleStyle = sized(_baseCardTitleStyle, 22, 24);
  return new LocaleTextStyle(
    { ar: _arCardTitleStyle, ur: _arCardTitleStyle },
    sized(_baseCardTitleStyle, 20, 22),
  );
});
/**
 * Urdu has no entry here and so takes the default sizes, 15 and 17.
 */
const _itemTitleStyle = lazyValue(
  () => new LocaleTextStyle({ ar: sized(_itemTitleBase, 17, 19) }, sized(_itemTitleBase, 15, 17)),
);
const _itemDescStyle = lazyValue(
  () => new LocaleTextStyle({ ar: sized(_itemDescBase, 15, 17) }, sized(_itemDescBase, 13, 15)),
);

/** Text styles of the study pages, by language code. */
export const StudyStyle = {
  getTabStyle: (languageCode: string | null | undefined): TextStyle => _tabStyle().get(languageCode),
  getCardTitleStyle: (languageCode: string | null | undefined): TextStyle =>
    _cardTitleStyle().get(languageCode),
  getItemTitleStyle: (languageCode: string | null | undefined): TextStyle =>
    _itemTitleStyle().get(languageCode),
  getItemDescStyle: (languageCode: string | null | undefined): TextStyle =>
    _itemDescStyle().get(languageCode),
};
