/*
 * Draws the juz tab from the states of a JuzBloc. JuzPage creates the bloc once, listens to its
 * stream and shows a loading view, a failure text or a list of JuzRow for each state. Taps go the
 * other way, as a JuzCtrl event carrying the tapped juz back into the same bloc. Rows hold no
 * state: the reading language comes with the bloc's state, and the Arabic font is read from
 * QuranWidgetControl while a row renders.
 */
import { TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { BlocStreamWidget, cssColor, DateFormat } from '@library_base';
import { useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { JuzBloc } from '../bloc/juz_bloc.ts';
import type { JuzEntity } from '../entity/juz_entity.ts';
import { JuzCtrl, type JuzPageEntity } from '../entity/quran_index_entities.ts';
import { QuranWidgetControl } from '../quran_widget_control.ts';
import { INDEX_PRESSED, INDEX_TEXT, IndexList, LoadFailed, withDivider } from './quran_index_rows.tsx';

/**
 * The same RGB as INDEX_TEXT, 0x684400, with alpha 0x80: 128 of 255, about half opaque.
 */
const FADED_TEXT = 0x80684400;
/** The Arabic word for a juz, drawn after its number. */
const JUZ_WORD = 'جزء';

/**
 * The row's box is fixed to ltr, so the translated column stays left and the Arabic one right
 * whatever the page's direction.
 */
function JuzRow({
  juz,
  readingLan,
  onTap,
}: {
  juz: JuzEntity;
  /**
   * Only 'id' selects the Indonesian transliteration; any other value, null included, gives the
   * English one.
   */
  readingLan: string | null;
  onTap: () => void;
}) {
  // A null family becomes undefined, which leaves fontFamily out of the style, so the text
  // inherits its font.
  const family = QuranWidgetControl.instance.fontFamily ?? undefined;
  // May be missing: the row then still draws, with an empty name beside the aya number.
  const sura = juz.suraEntity;
  // Under an Arabic locale the left column is left empty but still rendered, so that space-between
  // keeps the Arabic column at the right edge.
  const showTranslation = DateFormat.defaultLocale() !== 'ar';
  return (
    <TapWidget
      tapMode={TapMode.backgroundColor}
      backgroundColor={TRANSPARENT}
      pressedColor={INDEX_PRESSED}
      onTap={onTap}
      className="juz-row"
      style={{ display: 'block' }}
    >
      <div
        dir="ltr"
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '14px 16px',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 12 }}>
          {showTranslation ? (
            <>
              <span style={{ color: cssColor(INDEX_TEXT), fontSize: 18, lineHeight: 1 }}>
                {`${LocaleStrings.juz} ${juz.juz}`}
              </span>
              <span style={{ color: cssColor(FADED_TEXT), fontSize: 13, lineHeight: 1 }}>
                {`${sura?.getTransliteration(readingLan === 'id' ? 'id' : 'en') ?? ''} - ${juz.aya}`}
              </span>
            </>
          ) : null}
        </div>
        <div
          dir="rtl"
          lang="ar"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}
        >
          <span style={{ color: cssColor(INDEX_TEXT), fontSize: 20, fontWeight: 700, lineHeight: 1 }}>
            {`${juz.juz} `}
            <span style={{ fontFamily: family }}>{JUZ_WORD}</span>
          </span>
          <span style={{ color: cssColor(FADED_TEXT), fontSize: 16, lineHeight: 1 }}>
            {`${juz.aya} - `}
            <span style={{ fontFamily: family }}>{sura?.nameArabic ?? ''}</span>
          </span>
        </div>
      </div>
    </TapWidget>
  );
}

/** The juz tab of the Quran index. */
export function JuzPage() {
  // The initializer function runs on the first render only, so later renders keep the same bloc
  // and its stream.
  const [bloc] = useState(() => new JuzBloc());
  return (
    <BlocStreamWidget
      bloc={bloc}
      keepAlive
      initialData={undefined}
      builder={(_context, snapshot) => {
        // The order of these checks matters: an error wins over data, a missing state or null list
        // means still loading, and only a list that arrived empty counts as a failure.
        if (snapshot.hasError) return <LoadFailed />;
        const state = snapshot.data as JuzPageEntity | undefined;
        if (state === undefined || state.juzList === null) return GlobalWidgets.loadingView();
        if (state.juzList.length === 0) return <LoadFailed />;
        return (
          <IndexList>
            {state.juzList.map((juz) => (
              <div key={juz.juz}>
                {withDivider(
                  <JuzRow
                    juz={juz}
                    readingLan={state.readingLan}
                    onTap={() => bloc.fireEvent(new JuzCtrl(juz))}
                  />,
                )}
              </div>
            ))}
          </IndexList>
        );
      }}
    />
  );
}
