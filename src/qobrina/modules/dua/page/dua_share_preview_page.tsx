import { RepaintBoundary, WidgetUtils } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, ModalRoute, useBuildContext } from '@library_base';
import type { CSSProperties } from 'react';
import { BUILT_IN_QURAN_FAMILY } from '../../../common/font/custom_fonts.ts';
import { SharePreviewPage } from '../../global/share/share_preview_page.tsx';
import { AppInfoWidget } from '../../global/widget/app_info_widget.tsx';
import { DUA_SHARE_FILE_NAME, type DuaSharePreviewBloc } from '../bloc/dua_share_preview_bloc.ts';
import type { DuaVerseEntity } from '../entity/dua_verse_entity.ts';
import './dua_share_preview_page.css';

/** The side strip's picture, repeated down the card. */
const SIDE_STRIP: CSSProperties = { backgroundImage: 'url(res/decoration/side_pattern.png)' };

const WHITE = 0xffffffff;

const present = (text: string | null | undefined): text is string => text != null && text !== '';

/** Cuts a text after `lines` lines with an ellipsis. */
const clamped = (lines: number): CSSProperties => ({ WebkitLineClamp: lines, lineClamp: lines });

/** How many lines each text of the card may take: the Arabic text leaves room for the others when they show. */
export function shareLineLimits(verse: DuaVerseEntity): {
  arabic: number | null;
  transliteration: number | null;
  translation: number | null;
} {
  const arabic = present(verse.arabicContent);
  const transliteration = present(verse.transliteration);
  const translation = present(verse.translation);
  const latin = (shown: boolean, other: boolean) => (!shown ? null : arabic ? 3 : other ? 6 : 12);
  return {
    arabic: arabic ? (transliteration || translation ? 4 : 7) : null,
    transliteration: latin(transliteration, translation),
    translation: latin(translation, transliteration),
  };
}

/** The card's layers from the bottom up: gradient, the two side strips, pattern veil, band and skyline. */
function Background() {
  return (
    <>
      <div className="dua-share-gradient" />
      <div className="dua-share-side-frame dua-share-side-left" style={SIDE_STRIP} />
      <div className="dua-share-side-frame dua-share-side-right dua-share-turned" style={SIDE_STRIP} />
      <img className="dua-share-pattern" src="res/background/pattern_mask2.png" alt="" />
      <div className="dua-share-band" />
      <img className="dua-share-building" src="res/background/building2.png" alt="" />
    </>
  );
}

/** The picture that is shared: the verse's texts over the decorated background, the app's name at the foot. */
function ShareCard({ bloc, verse }: { bloc: DuaSharePreviewBloc; verse: DuaVerseEntity }) {
  const limits = shareLineLimits(verse);
  return (
    <div className="dua-share-margin">
      <RepaintBoundary ref={bloc.key} className="dua-share-card">
        <Background />
        <div className="dua-share-content">
          <img className="dua-share-lamp" src="res/modules/dua/lamp.png" alt="" />
          {limits.arabic !== null ? (
            <p
              className="dua-share-arabic"
              dir="rtl"
              style={{ fontFamily: BUILT_IN_QURAN_FAMILY, ...clamped(limits.arabic) }}
            >
              {verse.arabicContent}
            </p>
          ) : null}
          {limits.transliteration !== null ? (
            <p className="dua-share-transliteration" dir="ltr" style={clamped(limits.transliteration)}>
              {verse.transliteration}
            </p>
          ) : null}
          {limits.translation !== null ? (
            <p className="dua-share-translation" dir="ltr" style={clamped(limits.translation)}>
              {verse.translation}
            </p>
          ) : null}
          <div className="dua-share-app-info">
            <AppInfoWidget />
          </div>
        </div>
      </RepaintBoundary>
    </div>
  );
}

/**
 * The route "dua_share": a verse as a picture shared with its link, once by itself shortly after it shows and again
 * per tap; blank until the link is made.
 */
export function DuaSharePreviewPage({ bloc }: { readonly bloc: DuaSharePreviewBloc }) {
  const context = useBuildContext();
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  const verse = bloc.verse;
  return (
    <div className="dua-share-surface">
      <BlocStreamWidget
        bloc={bloc}
        builder={(_own, snapshot: AsyncSnapshot<string | null>) =>
          verse === null || (snapshot.data ?? bloc.dataValue) === null ? (
            WidgetUtils.emptyWidget()
          ) : (
            <SharePreviewPage
              fileName={DUA_SHARE_FILE_NAME}
              shareText={bloc.dataValue}
              child={<ShareCard bloc={bloc} verse={verse} />}
              repaintKey={bloc.key}
              backgroundColor={WHITE}
            />
          )
        }
      />
    </div>
  );
}
