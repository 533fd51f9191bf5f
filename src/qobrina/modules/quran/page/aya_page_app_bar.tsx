/*
 * Draws the bar at the top of the reading page, from the back button to the download button. It
 * keeps no state: texts, count and callbacks come in as props, while colours and orientation are
 * read from the shared control on each render. The animation controller goes to the surrounding
 * bar widget, which places the bar by its progress. Taps on the arrows and the download button are
 * only reported through callbacks, which the page turns into bloc events.
 */
import { cssColor } from '@library_base';
import { isCupertino } from '@widget_compat';
import {
  type AnimationBarController,
  BaseAyaPageBar,
  barPlacement,
} from '../../global/widget/animation_bar_page/animation_bar_controller.tsx';
import { DownloadButton } from '../../global/widget/download_list_tile/download_button.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SwitchButton } from '../../global/widget/title_bar/button/switch_button.tsx';
import { QuranMode } from '../model/quran_pref.ts';
import { QuranWidgetControl } from '../quran_widget_control.ts';

/**
 * Used for the title when the reader has no font family set.
 */
const TITLE_FAMILY = 'me_quran';
/**
 * Built once when the module loads, since its two colours do not depend on the theme. It fades
 * from dark at the top to nothing at the bottom.
 */
const LANDSCAPE_GRADIENT = `linear-gradient(to bottom, ${cssColor(0xcc0a0a0a)}, ${cssColor(0x00181818)})`;

interface AyaPageAppBarProps {
  /**
   * The page hands the same instance to its tool bar, so both bars share one progress.
   */
  readonly controller: AnimationBarController;
  /** The sura's Arabic name; empty without a sura. */
  readonly title: string;
  /** "<number>.<transliterated name>"; empty without a sura. */
  readonly subtitle: string;
  readonly titleFontFamily: string | null;
  /**
   * Receives false from the first arrow and true from the second.
   */
  readonly onSwitchPressed: (isNext: boolean) => void;
  readonly onDownloadTap: () => void;
  readonly downloadingCount: number;
  /**
   * Any value other than verse, null included, leaves the two arrows out.
   */
  readonly quranMode: QuranMode | null;
}

/** The aya page's top bar: back, the sura's names, the switch arrows in verse mode and the reciter downloads. */
export function AyaPageAppBar({
  controller,
  title,
  subtitle,
  titleFontFamily,
  onSwitchPressed,
  onDownloadTap,
  downloadingCount,
  quranMode,
}: AyaPageAppBarProps) {
  const control = QuranWidgetControl.instance;
  const iconColor = control.topBarIconColor;
  // Decides the background alone: the theme's solid bar colour in portrait, the gradient in
  // landscape, where the page also dims the list.
  const portrait = control.isPortrait;
  // The bar is positioned absolutely and takes no space in the layout; the page pads its list by
  // the same 56px instead. The side insets keep the buttons clear of a screen cutout. The arrows
  // sit in a left-to-right box, so on a right-to-left page the previous arrow still stays left of
  // the next one.
  return (
    <BaseAyaPageBar
      controller={controller}
      wrapChildWithAnimationValue={barPlacement.top}
      className="aya-page-app-bar"
      style={{ position: 'absolute', top: 0, left: 0, right: 0 }}
    >
      <div
        style={{
          height: 56,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
          padding: '0 env(safe-area-inset-right, 0px) 0 env(safe-area-inset-left, 0px)',
          background: portrait ? cssColor(control.topBarBgColor) : LANDSCAPE_GRADIENT,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', minWidth: 0, height: '100%' }}>
          <BackButton color={iconColor} />
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              height: '100%',
              minWidth: 0,
              color: cssColor(iconColor),
            }}
          >
            <span
              className="aya-page-title"
              lang="ar"
              style={{
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                paddingTop: 3,
                fontFamily: titleFontFamily ?? TITLE_FAMILY,
                fontSize: isCupertino() ? 13 : 20,
                lineHeight: 0.6,
              }}
            >
              {title}
            </span>
            <span
              className="aya-page-subtitle"
              style={{ flex: 1, fontSize: 12, lineHeight: 1.3, textAlign: 'start', whiteSpace: 'nowrap' }}
            >
              {/* Its own direction: "2.Al-Baqarah" keeps its order on a right-to-left page. */}
              <bdi>{subtitle}</bdi>
            </span>
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
          {quranMode === QuranMode.verse ? (
            <div dir="ltr" style={{ display: 'flex', alignItems: 'center' }}>
              <SwitchButton color={iconColor} onTap={() => onSwitchPressed(false)} />
              <span style={{ width: 10 }} />
              <SwitchButton color={iconColor} next onTap={() => onSwitchPressed(true)} />
            </div>
          ) : null}
          <span style={{ width: 14 }} />
          <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
            <DownloadButton
              count={downloadingCount}
              onTap={onDownloadTap}
              iconColor={iconColor}
              highlightColor={control.tappedColor}
            />
          </div>
        </div>
      </div>
    </BaseAyaPageBar>
  );
}
