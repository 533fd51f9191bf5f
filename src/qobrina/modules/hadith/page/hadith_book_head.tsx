/*
 * Renders the top of a book's page from a book entity, an id, or both. The component passes its
 * props to a bloc it keeps across renders, and BlocStreamWidget redraws the content when the bloc
 * emits a new entity. The gradient and cover size are computed outside the stream, from the id and
 * the window, so the header has its colours and layout before any book data is there.
 */
import { AssetImageButton, TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { useState } from 'react';
import { ImagePlaceHolder } from '../../../widgets/image_place_holder.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { HadithBookHeadBloc } from '../bloc/hadith_book_head_bloc.ts';
import type { HadithBookEntity } from '../entity/hadith_book_entity.ts';
import { HadithBookHeadEntity } from '../entity/hadith_book_page_entity.ts';

/**
 * Each pair runs from top to bottom. headGradientIndex yields 0 to 3, so the number of pairs and
 * its arithmetic must change together.
 */
const GRADIENTS: readonly (readonly [string, string])[] = [
  ['#547FAA', '#3D668D'],
  ['#B89D50', '#8A5E31'],
  ['#389E99', '#097671'],
  ['#4F7652', '#6A8F6D'],
];

/** The header's gradient: two book ids to a pair, repeating every eight ids; the first for no id. */
export function headGradientIndex(bookId: number | null): number {
  // In JavaScript `%` keeps the sign, so adding 8 and reducing again brings negative ids into 0 to
  // 7: -1 becomes 7, then 3.5, cut to 3. Id 9 becomes 1 and gives 0.
  return bookId === null ? 0 : Math.trunc((((bookId % 8) + 8) % 8) / 2);
}

/** The cover's size on a screen `screenWidth` wide: a quarter of it, at most 90, at 3:4. */
export function headCoverSize(screenWidth: number): { width: number; height: number } {
  const width = Math.min(screenWidth / 4, 90);
  return { width, height: (width * 4) / 3 };
}

/** The book page's header: cover, name and description (a tap opens it whole) on the book's gradient. */
export function HadithBookHead({
  bookEntity,
  bookId,
}: {
  readonly bookEntity: HadithBookEntity | null;
  readonly bookId: number | null;
}) {
  // The initializer function runs only on the first render; later renders reuse the same bloc and
  // the state it holds.
  const [bloc] = useState(() => new HadithBookHeadBloc());
  // Repeated on every render so that changed props reach the existing bloc.
  bloc.setArgument(new HadithBookHeadEntity(bookEntity, bookId));
  const [top, bottom] = GRADIENTS[headGradientIndex(bookId)]!;
  // clientWidth leaves out a vertical scrollbar; when it is 0 the window's inner width is used
  // instead. Both are read during render, so a resize counts only from the next render.
  const cover = headCoverSize(
    Math.min(window.innerWidth, document.documentElement.clientWidth || window.innerWidth),
  );
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<HadithBookHeadEntity>) => {
        // Until the stream has delivered data, the bloc's current value is used.
        const book = (snapshot.data ?? bloc.dataValue).bookEntity;
        // Has the cover's exact size, so the layout does not move when the picture replaces it; it
        // also stands in when the book has no cover.
        const placeholder = () => <ImagePlaceHolder width={cover.width} height={cover.height} />;
        return (
          <div
            className="hadith-book-head"
            style={{
              backgroundImage: `url(res/background/pattern_mask.png), linear-gradient(${top}, ${bottom})`,
            }}
          >
            <div className="hadith-book-head-cover">
              {book?.cover
                ? GlobalWidgets.cachedNetImage(book.cover, bloc.cacheManager, {
                    width: cover.width,
                    height: cover.height,
                    fit: 'cover',
                    placeholderBuilder: placeholder,
                  })
                : placeholder()}
            </div>
            <div className="hadith-book-head-info">
              <h1 className="hadith-book-head-name">{book?.name ?? ''}</h1>
              {book?.description ? (
                <TapWidget className="hadith-book-head-description" onTap={() => bloc.fireEvent(0)}>
                  <span>{book.description}</span>
                  <AssetImageButton
                    asset="res/icon/arrow_right.png"
                    width={16}
                    height={16}
                    color={0xffffffff}
                    matchTextDirection
                    fit="contain"
                  />
                </TapWidget>
              ) : null}
            </div>
          </div>
        );
      }}
    />
  );
}
