/*
 * Shows one dua category: its cover behind a header with name and total, then a card per chapter.
 * The route's arguments supply the category id and a colour; the page hands the id to its own
 * bloc, and the bloc's stream redraws the content when data arrives. Until the bloc reports itself
 * loaded, the colour stands in for the picture and the total stays blank. A tap on a card goes
 * back to the bloc with its chapter.
 */
import './dua_chapter_page.css';

import { TapMode, TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, cssColor, ModalRoute, useBuildContext } from '@library_base';
import { useEffect, useState } from 'react';
import { LocaleStrings } from '../../../locales/locale_strings.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { DuaChapterBloc } from '../bloc/dua_chapter_bloc.ts';
import { DUA_CATEGORY_COLORS, duaCoverCache, getDuaCategoryCover } from '../dua_cover.ts';
import type { DuaCategoryItemEntity, DuaChapterItemEntity } from '../entity/dua_category_entity.ts';
import { DuaChapterPageArgs } from '../entity/dua_reading_page_args.ts';

/**
 * Shared by the cover and the header, so the title and total span the same height as the picture;
 * change both together through this value.
 */
const HEADER_HEIGHT = 220;
const LIST_GREY = 0xfff5f5f5;

/**
 * One chapter's card. The number in front is the chapter's own id, not its place in the list, and
 * a chapter without a name shows an empty label.
 */
function DuaChapterItemWidget({
  chapter,
  isFirst,
  onTap,
}: {
  readonly chapter: DuaChapterItemEntity;
  readonly isFirst: boolean;
  readonly onTap: () => void;
}) {
  return (
    <TapWidget
      tapMode={TapMode.backgroundColor}
      backgroundColor={0xffffffff}
      pressedColor={0xffeeeeee}
      onTap={onTap}
      className={isFirst ? 'dua-chapter-card dua-chapter-card--first' : 'dua-chapter-card'}
    >
      <span className="dua-chapter-number">{`${chapter.id}.`}</span>
      <span className="dua-chapter-name">{chapter.name ?? ''}</span>
      {GlobalWidgets.buildAssetIconDirectional(null)}
    </TapWidget>
  );
}

/**
 * Before loading is done the category's id is not yet the real one, so no picture is requested for
 * it.
 */
function Cover({
  category,
  loaded,
  color,
}: {
  category: DuaCategoryItemEntity;
  loaded: boolean;
  color: number;
}) {
  // The same colour is used before loading, while the picture is fetched and as the background, so
  // the header does not change colour on the way.
  const fill = <div className="dua-chapter-cover-fill" style={{ background: cssColor(color) }} />;
  return (
    <div className="dua-chapter-cover" style={{ height: HEADER_HEIGHT, background: cssColor(color) }}>
      {loaded
        ? GlobalWidgets.cachedNetImage(getDuaCategoryCover(category.id), duaCoverCache, {
            height: HEADER_HEIGHT,
            placeholderBuilder: () => fill,
          })
        : fill}
      <div className="dua-chapter-cover-veil" />
    </div>
  );
}

/** A category's cover, name and total over the list of its chapters. */
export function DuaChapterPage() {
  const context = useBuildContext();
  const argument = ModalRoute.of(context)?.settings.arguments;
  // Opened without the expected arguments, the page falls back to the first category colour and id
  // 0 instead of failing on a missing field.
  const args =
    argument instanceof DuaChapterPageArgs ? argument : new DuaChapterPageArgs(DUA_CATEGORY_COLORS[0], 0);
  // The initializer runs once per mount, so the bloc and what it has loaded survive later renders.
  const [bloc] = useState(() => new DuaChapterBloc());
  // Every build loads the category again and reports it.
  useEffect(() => {
    // With no dependency list this runs after each render of the page. Keep the loaded data in the
    // bloc: setting state of this component from the result would cause another render, another
    // load and so a loop.
    void bloc.setCategoryId(args.categoryId);
  });
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<DuaCategoryItemEntity>) => {
        // Before the stream delivers anything the snapshot may be empty, so the bloc's current
        // value fills in and the builder has a category to draw.
        const category = snapshot.data ?? bloc.dataValue;
        return (
          <div className="dua-chapter-page" style={{ background: cssColor(LIST_GREY) }}>
            <Cover category={category} loaded={bloc.loaded} color={args.color} />
            <div className="dua-chapter-content">
              <header className="dua-chapter-header" style={{ height: HEADER_HEIGHT }}>
                <div className="dua-chapter-bar">
                  <BackButton color={0xffffffff} />
                </div>
                <h1 className="dua-chapter-title">{category.name ?? ''}</h1>
                <div
                  className={bloc.isRtl ? 'dua-chapter-total dua-chapter-total--rtl' : 'dua-chapter-total'}
                  style={{ background: cssColor(LIST_GREY) }}
                >
                  {`${LocaleStrings.total}: ${bloc.loaded ? category.num : ''}`}
                </div>
              </header>
              <div className="dua-chapter-list">
                {(category.category2 ?? []).map((chapter, index) =>
                  chapter === null ? null : (
                    <DuaChapterItemWidget
                      key={chapter.key}
                      chapter={chapter}
                      isFirst={index === 0}
                      onTap={() => bloc.onChapterTap(chapter)}
                    />
                  ),
                )}
              </div>
            </div>
          </div>
        );
      }}
    />
  );
}
