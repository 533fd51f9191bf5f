/*
 * Opens the reader's display settings in one of two layouts, chosen by device orientation, and
 * reports how they were closed. Each layout creates its own bloc, redraws from that bloc's entity
 * and shares the helper functions for the mode buttons, night button and text rows. Controls hold
 * no values themselves: `actions` turns each callback into an event, and the next entity brings
 * the result back. Pending guides travel from `show` through the layout into the bloc, and return
 * in the entity as refs for the views they point at.
 */
import './display_settings_dialog.css';

import { type AsyncSnapshot, BlocStreamWidget, type BuildContext, cssColor, Navigator } from '@library_base';
import { type ReactNode, type RefObject, useState } from 'react';
import { DeviceOrientation, OrientationUtils } from '../../../common/utils/orientation_utils.ts';
import { FontSizeSettingWidget } from '../../../common/widgets/font_size_setting_widget.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomBottomSheet, showCustomDialog } from '../../../utils/dialog_utils.ts';
import { BrightnessSettingWidget } from '../../../widgets/brightness_setting_widget.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { QuranGuideType } from '../../quran/entity/quran_guide_entity.ts';
import { QuranMode } from '../../quran/model/quran_pref.ts';
import { QuranWidgetControl } from '../../quran/quran_widget_control.ts';
import { DisplaySettingsBloc, type DisplaySettingsGuides } from '../bloc/display_settings_bloc.ts';
import { type DisplaySettingsEntity, QuranDisplaySettingCtrl } from '../entity/display_settings_entity.ts';
import { ArabicFontDialog } from './arabic_font_dialog.tsx';
import { QuranThemeSettingWidget } from './quran_theme_setting_widget.tsx';

/**
 * Marks active controls in both layouts: the outline and tint of the selected mode, and the active
 * part of the sliders.
 */
const GREEN = 0xff02a16e;
/**
 * In each palette `fill` repeats the last six hex digits of `label` behind a smaller leading byte,
 * as in 0xff684400 and 0x24684400, so a changed label colour needs its fill changed too.
 */
const DAY = { background: 0xfffffdfb, label: 0xff684400, fill: 0x24684400 };
const NIGHT = { background: 0xff080b13, label: 0xff9ba0ad, fill: 0x339ba0ad };
/**
 * Has no `background`, unlike the other two, because the landscape layout sets none of its own.
 */
const LANDSCAPE = { label: 0xffffffff, fill: 0x33ffffff };

/**
 * The part of a palette the shared helpers need. Leaving out the background lets the day, night
 * and landscape colours all fit.
 */
type Palette = { readonly label: number; readonly fill: number };

/** The callbacks both layouts give their items: each fires one action into the sheet's bloc. */
function actions(bloc: DisplaySettingsBloc) {
  // The payload type is taken from the event's constructor, so the two cannot drift apart. Actions
  // that carry no value, such as opening the font choice, send the empty default.
  const fire = (action: number, payload: ConstructorParameters<typeof QuranDisplaySettingCtrl>[1] = {}) =>
    bloc.fireEvent(new QuranDisplaySettingCtrl(action, payload));
  // The three mode callbacks differ just in the mode they send, so they share this one event.
  const onReadModeSelected = (quranMode: QuranMode) =>
    fire(QuranDisplaySettingCtrl.readingMode, { quranMode });
  return {
    onVerseModeSelected: () => onReadModeSelected(QuranMode.verse),
    onPageModeSelected: () => onReadModeSelected(QuranMode.page),
    onWajhModeSelected: () => onReadModeSelected(QuranMode.wajh),
    onFontFamilyTapped: () => fire(QuranDisplaySettingCtrl.arabicFont),
    // Takes no argument and sends no target value, unlike the brightness or theme callbacks; the
    // new night state is left to the bloc.
    onNightModeChanged: () => fire(QuranDisplaySettingCtrl.nightMode),
    onFontSizeChanged: (fontSize: number) => fire(QuranDisplaySettingCtrl.fontSize, { fontSize }),
    onBrightnessChanged: (brightness: number) => fire(QuranDisplaySettingCtrl.brightness, { brightness }),
    onTranslationTapped: () => fire(QuranDisplaySettingCtrl.textTranslation),
    onThemeChanged: (theme: number) => fire(QuranDisplaySettingCtrl.theme, { theme }),
    onDownloadTapped: () => fire(QuranDisplaySettingCtrl.downloadAll),
  };
}

/**
 * A round icon button with three looks. Unselected, it has the palette's fill and a tinted icon;
 * selected, it is transparent with a green outline, a green icon and a badge; with `ownColours` it
 * is transparent and the icon is left untinted.
 */
function CircleButton({
  asset,
  label,
  palette,
  isSelected = false,
  ownColours = false,
  guideRef,
  onTap,
}: {
  readonly asset: string;
  readonly label: string;
  readonly palette: Palette;
  readonly isSelected?: boolean;
  /**
   * For an icon that has its own colours, such as the day and night picture. It also takes the
   * button out of the selectable group, so `aria-pressed` is omitted.
   */
  readonly ownColours?: boolean;
  /**
   * Lets a guide find the button on screen; undefined when no guide is pending for it.
   */
  readonly guideRef?: RefObject<HTMLElement | null> | undefined;
  readonly onTap: () => void;
}) {
  // `ownColours` wins over `isSelected`, so a button with both set gets no outline, tint or badge.
  const selected = isSelected && !ownColours;
  return (
    <button
      ref={guideRef as RefObject<HTMLButtonElement | null> | undefined}
      type="button"
      className="display-settings-circle"
      aria-label={label}
      aria-pressed={ownColours ? undefined : selected}
      onClick={onTap}
      style={{
        background: selected || ownColours ? 'transparent' : cssColor(palette.fill),
        border: selected ? `1.5px solid ${cssColor(GREEN)}` : 'none',
      }}
    >
      {GlobalWidgets.buildAssetIcon(asset, 26, {
        color: ownColours ? null : selected ? GREEN : palette.label,
      })}
      {selected ? (
        <span className="display-settings-circle-badge">
          {GlobalWidgets.buildAssetIcon('res/icon/selected3.png', 20)}
        </span>
      ) : null}
    </button>
  );
}

/**
 * Creates the bloc once per mounted layout, with the opener of the font dialog and the guides.
 * Both are read on the first render alone; passing other guides later has no effect on this bloc.
 */
function useSheetBloc(guides: DisplaySettingsGuides | null): DisplaySettingsBloc {
  const [bloc] = useState(() => new DisplaySettingsBloc(ArabicFontDialog.show, guides));
  return bloc;
}

/** The view a pending guide of the sheet points at carries that guide's key. */
function guideKey(
  entity: DisplaySettingsEntity,
  type: QuranGuideType,
): RefObject<HTMLElement | null> | undefined {
  // When no guide of this type is pending the lookup gives undefined, and the view is simply
  // rendered without a ref.
  return entity.guides.get(type)?.key;
}

/**
 * The row of reading modes, used by both layouts with their own palette. The first item of each
 * tuple serves as React key, label and icon name at once: `verse` loads `res/icon/verse_mode.png`,
 * so renaming one means renaming the asset.
 */
function modeSection(
  entity: DisplaySettingsEntity,
  palette: Palette,
  on: ReturnType<typeof actions>,
): ReactNode {
  // May be null, in which case none of the three buttons is selected.
  const mode = entity.quranMode;
  return (
    <div
      ref={guideKey(entity, QuranGuideType.pageMode) as RefObject<HTMLDivElement | null> | undefined}
      className="display-settings-section"
      data-guide="pageMode"
    >
      <div className="display-settings-subtitle" style={{ color: cssColor(palette.label) }}>
        {LocaleStrings.readingMode}
      </div>
      <div className="display-settings-modes">
        {(
          [
            ['verse', QuranMode.verse, on.onVerseModeSelected],
            ['page', QuranMode.page, on.onPageModeSelected],
            ['wajh', QuranMode.wajh, on.onWajhModeSelected],
          ] as const
        ).map(([name, value, onTap]) => (
          <CircleButton
            key={name}
            asset={`res/icon/${name}_mode.png`}
            label={name}
            palette={palette}
            isSelected={mode === value}
            onTap={onTap}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Shown as the trailing item of the brightness setting in both layouts. The picture follows
 * `entity.nightMode`, so it changes when the bloc emits the new state and not at the moment of the
 * tap.
 */
function nightButton(
  entity: DisplaySettingsEntity,
  palette: Palette,
  on: ReturnType<typeof actions>,
): ReactNode {
  return (
    <CircleButton
      asset={entity.nightMode ? 'res/icon/skin_night.png' : 'res/icon/skin_day.png'}
      label={LocaleStrings.nightMode}
      palette={palette}
      ownColours
      guideRef={guideKey(entity, QuranGuideType.skinMode)}
      onTap={on.onNightModeChanged}
    />
  );
}

/**
 * A full-width row with a title and a trailing icon. A given guide both attaches the ref and marks
 * the row as `translation`; that mark is fixed, so the download rows leave the guide out.
 */
function textRow(
  title: string,
  icon: ReactNode,
  onTap: () => void,
  guide: RefObject<HTMLElement | null> | null = null,
): ReactNode {
  return (
    <button
      ref={(guide ?? undefined) as RefObject<HTMLButtonElement | null> | undefined}
      type="button"
      className="display-settings-row"
      data-guide={guide === null ? undefined : 'translation'}
      onClick={onTap}
    >
      <span>{title}</span>
      {icon}
    </button>
  );
}

const divider = (palette: Palette) => (
  <div className="display-settings-divider" style={{ background: cssColor(palette.fill) }} />
);

/** The bottom sheet of a phone held upright; 340 high in the printed-page mode, 412 otherwise. */
export function DisplaySettingsPortraitLayout({
  guides = null,
}: {
  readonly guides?: DisplaySettingsGuides | null;
}) {
  // The bloc belongs to this layout, so closing the sheet and opening it again starts with a new
  // one.
  const bloc = useSheetBloc(guides);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<DisplaySettingsEntity>) => {
        // Before the stream has delivered anything the bloc's own value is used. The entity is
        // read below without a null check, so the bloc must hold one from the start.
        const entity = snapshot.data ?? bloc.dataValue;
        // Read inside the builder, so each redraw picks the palette anew and a night mode change
        // recolours the open sheet on the next emission.
        const colours = QuranWidgetControl.instance.nightMode ? NIGHT : DAY;
        const on = actions(bloc);
        // Decides which items appear as well as the height. In this mode the font size setting and
        // the theme picker are left out and a download row is added, which goes with the lower
        // sheet; adding an item to either variant means adjusting its fixed height.
        const wajh = entity.quranMode === QuranMode.wajh;
        return (
          <div
            className="display-settings-sheet"
            role="dialog"
            aria-label={LocaleStrings.readingMode}
            data-mode={entity.quranMode ?? 'none'}
            style={{
              height: wajh ? 340 : 412,
              background: cssColor(colours.background),
              color: cssColor(colours.label),
            }}
          >
            {modeSection(entity, colours, on)}
            {wajh ? null : (
              <FontSizeSettingWidget
                titleColor={colours.label}
                labelColor={colours.label}
                activeColor={GREEN}
                inactiveColor={colours.fill}
                value={entity.fontSize}
                onChanged={on.onFontSizeChanged}
                trailing={
                  <CircleButton
                    asset="res/icon/font_style.png"
                    label={LocaleStrings.arabicFont}
                    palette={colours}
                    guideRef={guideKey(entity, QuranGuideType.fontFamily)}
                    onTap={on.onFontFamilyTapped}
                  />
                }
              />
            )}
            <BrightnessSettingWidget
              titleColor={colours.label}
              iconColor={colours.label}
              activeColor={GREEN}
              inactiveColor={colours.fill}
              value={entity.brightness}
              onChanged={on.onBrightnessChanged}
              trailing={nightButton(entity, colours, on)}
            />
            {divider(colours)}
            {textRow(
              LocaleStrings.textTranslationPageTitle,
              GlobalWidgets.buildAssetIcon('res/icon/arrow_right.png', 16, {
                color: colours.label,
                matchTextDirection: true,
              }),
              on.onTranslationTapped,
              guideKey(entity, QuranGuideType.translation) ?? null,
            )}
            {wajh ? (
              <>
                {divider(colours)}
                {textRow(
                  LocaleStrings.downloadQuran,
                  GlobalWidgets.buildAssetIcon('res/icon/download.png', 24, { color: colours.label }),
                  on.onDownloadTapped,
                )}
              </>
            ) : (
              <>
                {divider(colours)}
                <QuranThemeSettingWidget
                  theme={entity.theme}
                  onThemeSelected={on.onThemeChanged}
                  textColor={colours.label}
                  controller={bloc.scrollController}
                />
              </>
            )}
          </div>
        );
      }}
    />
  );
}

/** The side panel for any other orientation: white on a dark barrier, every item but the font and the themes. */
export function DisplaySettingsLandscapeLayout({
  context,
  guides = null,
}: {
  /**
   * Must be a context inside the opened dialog, since a tap beside the panel uses it to find the
   * navigator to pop.
   */
  readonly context: BuildContext;
  readonly guides?: DisplaySettingsGuides | null;
}) {
  // Same set-up as the upright sheet: one bloc per mounted panel, with the guides taken at
  // creation.
  const bloc = useSheetBloc(guides);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_own, snapshot: AsyncSnapshot<DisplaySettingsEntity>) => {
        const entity = snapshot.data ?? bloc.dataValue;
        const on = actions(bloc);
        // Scales the panel to 300 parts in 640 of the window width, so a window 1280 wide gives
        // 600. It is computed when the builder runs, not on each resize.
        const width = (window.innerWidth * 300) / 640;
        return (
          // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the items closes the panel, as the barrier does
          <div
            className="display-settings-landscape"
            style={{ position: 'fixed', inset: 0 }}
            onClick={(event) => {
              // Clicks inside the panel bubble up to this full-screen layer with a different
              // `target`, so without the comparison pressing a button would close the panel too.
              // Popping null makes `show` answer as for a dismissal, and without a navigator the
              // click does nothing.
              if (event.target === event.currentTarget) Navigator.maybeOf(context)?.pop(null);
            }}
            onKeyDown={undefined}
          >
            <div
              className="display-settings-panel"
              role="dialog"
              aria-label={LocaleStrings.readingMode}
              data-mode={entity.quranMode ?? 'none'}
              style={{ width }}
            >
              {modeSection(entity, LANDSCAPE, on)}
              <BrightnessSettingWidget
                titleColor={LANDSCAPE.label}
                iconColor={LANDSCAPE.label}
                activeColor={GREEN}
                inactiveColor={LANDSCAPE.fill}
                value={entity.brightness}
                onChanged={on.onBrightnessChanged}
                trailing={nightButton(entity, LANDSCAPE, on)}
              />
              {textRow(
                LocaleStrings.textTranslationPageTitle,
                GlobalWidgets.buildAssetIcon('res/icon/arrow_right.png', 16, {
                  color: LANDSCAPE.label,
                  matchTextDirection: true,
                }),
                on.onTranslationTapped,
                guideKey(entity, QuranGuideType.translation) ?? null,
              )}
              {textRow(
                LocaleStrings.downloadQuran,
                GlobalWidgets.buildAssetIcon('res/icon/download.png', 24, { color: LANDSCAPE.label }),
                on.onDownloadTapped,
              )}
            </div>
          </div>
        );
      }}
    />
  );
}

/** The reader's display settings: a bottom sheet held upright, a side panel otherwise. */
export class DisplaySettingsDialog {
  /** True while a display settings sheet is open. */
  static _isShowing = false;

  /**
   * Keeps the class from being instantiated; it serves as a namespace for the static opener and
   * its flag.
   */
  private constructor() {}

  /**
   * The value the sheet was closed with: true after the font, text and download actions, null when dismissed.
   * `guides` shows the reader's first-use guides on the sheet.
   */
  static async show(
    context: BuildContext | null,
    guides: DisplaySettingsGuides | null = null,
  ): Promise<boolean | null> {
    // Set before the orientation is looked up, so the flag is already true during that wait, a
    // moment before anything is visible.
    DisplaySettingsDialog._isShowing = true;
    try {
      // The `await` is needed: returning the bare promise would run `finally` at once and clear
      // the flag while the sheet is still open.
      return await DisplaySettingsDialog._show(context, guides);
    } finally {
      // Runs on every way out, including a failed orientation lookup, so an error cannot leave the
      // flag stuck at true. The error itself still reaches the caller.
      DisplaySettingsDialog._isShowing = false;
    }
  }

  /**
   * Picks the layout and its opener; the promise settles with the value the sheet is closed with.
   * It leaves the flag alone, so callers should go through `show`.
   */
  private static async _show(
    context: BuildContext | null,
    guides: DisplaySettingsGuides | null,
  ): Promise<boolean | null> {
    // Read once per opening. Turning the device afterwards does not swap the layout of a sheet
    // that is already open.
    const orientation = await OrientationUtils.getDeviceOrientation();
    // Just this one value leads to the bottom sheet. Any other, including null for an unknown
    // orientation, falls through to the side panel.
    if (orientation === DeviceOrientation.portraitUp) {
      return showCustomBottomSheet<boolean>(
        context,
        () => <DisplaySettingsPortraitLayout guides={guides} />,
        {
          barrierColor: 0x10000000,
        },
      );
    }
    // The builder hands the panel the dialog's own context instead of the caller's, which may be
    // null and would leave the panel without a navigator to close itself.
    return showCustomDialog<boolean>(
      context,
      (own) => <DisplaySettingsLandscapeLayout context={own} guides={guides} />,
      {
        barrierColor: 0xcc080b13,
      },
    );
  }
}
