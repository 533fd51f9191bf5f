/*
 * Shows one chapter's verses for reading, with a title bar and tool bar around them and a dimming
 * veil on top. The route's arguments go to the reading bloc, whose entity decides between a
 * loading view, an empty hint and the list of cards. Buttons on a card send an event with its
 * verse to that bloc, which answers with a new entity. Colours, fonts and sizes are read from the
 * shared style controller while drawing, so a style change becomes visible only with the next
 * redraw. The tool bar and the veil each have a bloc of their own.
 */
import './dua_reading_page.css';

import { TapMode, TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, cssColor, ModalRoute, useBuildContext } from '@library_base';
import { isCupertino } from '@widget_compat';
import { useLayoutEffect, useRef, useState } from 'react';
import { LocaleStrings } from '../../../locales/locale_strings.ts';
import { NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import { type AudioPlayState, PlayStateButton } from '../../../widgets/play_state_button.tsx';
import { AnimationBarPageWidget } from '../../global/widget/animation_bar_page/animation_bar_page_widget.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import type { DuaReadingBloc } from '../bloc/dua_reading_bloc.ts';
import { DuaMaskBloc, DuaToolBarBloc } from '../bloc/dua_tool_bar_bloc.ts';
import { DuaStyleController } from '../dua_style_controller.ts';
import {
  DuaReadingPageCtrl,
  type DuaReadingPageEntity,
  DuaReadingPageEvent,
} from '../entity/dua_reading_page_entity.ts';
import type { DuaVerseEntity } from '../entity/dua_verse_entity.ts';
import { DuaMaskWidget } from './dua_mask_widget.tsx';
import { DUA_TOOL_BAR_HEIGHT, DuaToolBar } from './dua_tool_bar.tsx';

const GREEN = 0xff02a16e;
const TITLE_BAR_HEIGHT = 56;

/**
 * Turns the player's state name into the button's lower-case form, for example "PLAYING" into
 * "playing"; null, when there is no state for the verse, becomes "stopped". The cast checks
 * nothing, so a name the button does not know passes through unchanged.
 */
const playState = (state: string | null): AudioPlayState =>
  (state?.toLowerCase() as AudioPlayState | undefined) ?? 'stopped';

/**
 * The touch area is 40 by 40 around an icon of 24, which leaves 8 on each side that still takes
 * the tap. The label gives the bare icon a name for assistive technology.
 */
function CardButton({
  icon,
  color,
  label,
  onTap,
}: {
  readonly icon: string;
  readonly color: number | null;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <TapWidget
      tapMode={TapMode.opacity}
      pressedOpacity={0.5}
      semanticLabel={label}
      onTap={onTap}
      style={{ width: 40, height: 40, display: 'grid', placeItems: 'center' }}
    >
      {GlobalWidgets.buildAssetIcon(icon, 24, { color })}
    </TapWidget>
  );
}

/**
 * One verse with its ornaments, texts and three buttons. Transliteration and translation are left
 * out when null or empty, so hiding a line means delivering the verse without it. The Arabic is
 * fixed right to left and the transliteration left to right, while the translation takes its
 * direction from the entity.
 */
function VerseCard({
  bloc,
  verse,
  entity,
  isFirst,
}: {
  readonly bloc: DuaReadingBloc;
  readonly verse: DuaVerseEntity;
  readonly entity: DuaReadingPageEntity;
  readonly isFirst: boolean;
}) {
  const style = DuaStyleController.instance;
  const size = style.fontSizeFactor;
  // The three buttons share this path and differ just in the event; the verse goes along because
  // one bloc serves all the cards.
  const fire = (event: DuaReadingPageEvent) => bloc.fireEvent(new DuaReadingPageCtrl(event, verse));
  return (
    <article
      className={isFirst ? 'dua-verse-card dua-verse-card--first' : 'dua-verse-card'}
      data-verse-id={verse.id}
      data-favorite={verse.isFavorite}
      style={{ background: cssColor(style.colorCardBg) }}
    >
      <img className="dua-verse-ornament" src={style.imageCardPattern} alt="" aria-hidden="true" />
      <img
        className="dua-verse-ornament dua-verse-ornament--end"
        src={style.imageCardPattern}
        alt=""
        aria-hidden="true"
      />
      <p
        className="dua-verse-arabic"
        dir="rtl"
        lang="ar"
        style={{
          fontFamily: style.fontFamily ?? undefined,
          fontSize: 32 + size,
          color: cssColor(style.colorVerseText),
        }}
      >
        {verse.arabicContent}
      </p>
      {verse.transliteration ? (
        <p className="dua-verse-latin" dir="ltr" style={{ fontSize: 17 + size, color: cssColor(GREEN) }}>
          {verse.transliteration}
        </p>
      ) : null}
      {verse.translation ? (
        <p
          className="dua-verse-translation"
          dir={entity.translationDirection}
          style={{ fontSize: 17 + size, color: cssColor(style.colorTranslation) }}
        >
          {verse.translation}
        </p>
      ) : null}
      <div className="dua-verse-divider" style={{ background: cssColor(style.colorCardDivider) }} />
      <div className="dua-verse-actions">
        <CardButton
          icon={verse.isFavorite ? 'res/icon/marked2.png' : 'res/icon/mark2.png'}
          color={verse.isFavorite ? null : style.colorActionIcon}
          label={LocaleStrings.favorite}
          onTap={() => fire(DuaReadingPageEvent.mark)}
        />
        <PlayStateButton
          state={playState(entity.playerStateOf(verse))}
          loadingColor={GREEN}
          iconColor={style.colorCardBg}
          onTap={() => fire(DuaReadingPageEvent.playPause)}
        />
        <CardButton
          icon="res/icon/share.png"
          color={style.colorActionIcon}
          label={LocaleStrings.share}
          onTap={() => fire(DuaReadingPageEvent.share)}
        />
      </div>
    </article>
  );
}

/** The cards, the one at the opening index at the top when first laid out. */
function VerseList({
  bloc,
  entity,
}: {
  readonly bloc: DuaReadingBloc;
  readonly entity: DuaReadingPageEntity;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Remembers that the opening position was handled. It is a ref because changing it must not
  // cause a render.
  const placed = useRef(false);
  // Runs before the browser paints, so the list does not flash at its top first. It has no
  // dependency list and runs after each render, hence the guard: without it, marking a favourite
  // would throw the reader back to the opening verse.
  useLayoutEffect(() => {
    const element = list.current;
    if (placed.current || element === null) return;
    // Set before the card is looked up, so there is a single attempt. That is enough because the
    // list is mounted only once there are verses to show.
    placed.current = true;
    // Cards are found in document order, which is the order of the verses, so the index fits both.
    // An index past the end finds nothing and the list stays at its top.
    const card = element.querySelectorAll<HTMLElement>('.dua-verse-card')[entity.initialIndex];
    // The difference is the card's distance from the list's top: offsets of 900 and 100 give a
    // scroll of 800. Both must be measured from the same positioned ancestor, so giving the list
    // itself a CSS position would break the sum. Index 0 needs no scrolling.
    if (card !== undefined && entity.initialIndex > 0) element.scrollTop = card.offsetTop - element.offsetTop;
  });
  // The bottom padding equals the tool bar's height, so the last card can be scrolled clear of the
  // bar.
  return (
    <div ref={list} className="dua-verse-list" style={{ paddingBottom: DUA_TOOL_BAR_HEIGHT }}>
      {(entity.verses ?? []).map((verse, index) => (
        <VerseCard key={verse.id} bloc={bloc} verse={verse} entity={entity} isFirst={index === 0} />
      ))}
    </div>
  );
}

/**
 * The chapter's name above the list. It grows with the same size factor as the verses, and at
 * night it drops the thin line below it.
 */
function ChapterStrip({ name }: { readonly name: string }) {
  const style = DuaStyleController.instance;
  const night = style.nightMode;
  return (
    <div
      className="dua-chapter-strip"
      style={{
        fontSize: 14 + style.fontSizeFactor,
        color: cssColor(night ? 0xff9ba0ad : 0xff0a0a0a),
        background: cssColor(style.colorChapterBg),
        borderBottom: night ? 'none' : `0.5px solid ${cssColor(0xffd7d7d7)}`,
      }}
    >
      {name}
    </div>
  );
}

/**
 * Null verses mean still loading and an empty list means nothing to show, so the bloc must keep
 * the two apart. The chapter strip stands outside the scrolling list and is skipped when there is
 * no name.
 */
function body(bloc: DuaReadingBloc, entity: DuaReadingPageEntity) {
  if (entity.verses === null) return GlobalWidgets.loadingView();
  if (entity.verses.length === 0) return <NoContentHintWidget backgroundColor={0x00000000} />;
  return (
    <div className="dua-reading-body">
      {entity.chapterName === null ? null : <ChapterStrip name={entity.chapterName} />}
      <VerseList bloc={bloc} entity={entity} />
    </div>
  );
}

function TitleBar() {
  const style = DuaStyleController.instance;
  // Decides the title's alignment class and the width of the empty block at the end of the row,
  // which holds room opposite the back button.
  const cupertino = isCupertino();
  return (
    <div
      className={cupertino ? 'dua-reading-title dua-reading-title--center' : 'dua-reading-title'}
      style={{ height: TITLE_BAR_HEIGHT, background: cssColor(style.colorAppBar) }}
    >
      <BackButton color={style.colorAppBarIcon} />
      <h1 style={{ color: cssColor(style.colorAppBarIcon) }}>{LocaleStrings.duaPageTitle}</h1>
      <div aria-hidden="true" style={{ width: cupertino ? 44 : 56, flex: 'none' }} />
    </div>
  );
}

/** One chapter's verses under a sliding title bar and tool bar, all under the dimming mask. */
export function DuaReadingPage({ bloc }: { readonly bloc: DuaReadingBloc }) {
  const context = useBuildContext();
  // Called while rendering, ahead of the stream widget below, so the bloc knows its chapter before
  // the builder reads its value. It is repeated on each render of the page with the route's
  // arguments, or with null when there are none.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  const [toolBarBloc] = useState(() => new DuaToolBarBloc());
  // Kept apart from the reading bloc so that the veil can be redrawn without drawing the verse
  // cards again.
  const [maskBloc] = useState(() => new DuaMaskBloc());
  return (
    <div className="dua-reading-page">
      <BlocStreamWidget
        bloc={bloc}
        builder={(_context, snapshot: AsyncSnapshot<DuaReadingPageEntity>) => {
          const entity = snapshot.data ?? bloc.dataValue;
          // Read inside the builder, so each redraw takes the current colours for the page and its
          // bars.
          const style = DuaStyleController.instance;
          return (
            <AnimationBarPageWidget
              body={body(bloc, entity)}
              appBar={<TitleBar />}
              toolBar={<DuaToolBar bloc={toolBarBloc} />}
              bgColor={style.colorPageBg}
              statusBarColor={style.colorAppBar}
              toolBarColor={style.colorToolBar}
            />
          );
        }}
      />
      <DuaMaskWidget bloc={maskBloc} />
    </div>
  );
}
