/*
 * Builds the three-way transliteration choice as settings items and applies the taps on them.
 * Loading marks the item whose code TasbihPref reports. A tap stores its code, moves the mark on
 * the kept items and then fires the change event. Because the items are changed and not replaced,
 * a screen holding the selection reads the new marks from the same objects.
 */
import { TasbihTransliterationChangeEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { SettingsItemEntity, SettingsSelectionEntity } from '../../setting/entity/settings_item_entity.ts';
import { TasbihPref } from './tasbih_pref.ts';

/** The transliteration codes, by choice index. */
export const TRANSLITERATION_CODES = ['no', 'en', 'id'] as const;

/**
 * The transliteration choice of the tasbih settings: built once per run (its titles stay in the language of that
 * first load) and changed in place, with `TasbihTransliterationChangeEvent` on every real change.
 */
export class TasbihSettingsModel {
  private static _sInstance: TasbihSettingsModel | null = null;
  private _selection: SettingsSelectionEntity | null = null;

  private constructor() {}

  static get instance(): TasbihSettingsModel {
    TasbihSettingsModel._sInstance ??= new TasbihSettingsModel();
    return TasbihSettingsModel._sInstance;
  }

  async loadTransliteration(): Promise<SettingsSelectionEntity> {
    if (this._selection) return this._selection;
    const current = await TasbihPref.instance.getTransliterationLan();
    // Matched to TRANSLITERATION_CODES by index (0 'no', 1 'en', 2 'id'), so both lists must be
    // reordered together.
    const titles = [
      LocaleStrings.doNotDisplayTransliteration,
      LocaleStrings.enTransliteration,
      LocaleStrings.idTransliteration,
    ];
    const selection = new SettingsSelectionEntity(
      LocaleStrings.transliterationForTasbih,
      TRANSLITERATION_CODES.map(
        (code, index) =>
          new SettingsItemEntity(titles[index] ?? code, {
            index,
            displayValue: code === current,
            onTap: () => void this._onLanguageClick(index),
          }),
      ),
    );
    this._selection = selection;
    return selection;
  }

  private async _onLanguageClick(index: number): Promise<void> {
    const code = TRANSLITERATION_CODES[index];
    if (code !== undefined) await this._updateLanguageCache(code);
  }

  private async _updateLanguageCache(code: string): Promise<void> {
    // Has to be read before the write below, or it could already be the new code and the change
    // would go unnoticed.
    const current = await TasbihPref.instance.getTransliterationLan();
    // Stored even when the code is unchanged, since the current one may be a mere suggestion. With
    // reading language 'id' and nothing stored, tapping 'id' fixes that choice without an event.
    void TasbihPref.instance.setTransliterationLan(code);
    if (code === current) return;
    const items = this._selection?.items;
    // Before a first load there are no items: the length is undefined, and the method ends with
    // the code stored but no event.
    if (items?.length !== TRANSLITERATION_CODES.length) return;
    items.forEach((item, index) => {
      item.displayValue = TRANSLITERATION_CODES[index] === code;
    });
    // Fired after the marks have moved, so listeners that look at the selection see the new
    // choice.
    eventBus.fire(new TasbihTransliterationChangeEvent());
  }
}
