/*
 * Shows one verse as a card, with a tappable body above a favourite and a share button. The widget
 * creates its own bloc, listens to its stream and passes every tap back to it. The reading
 * language decides which of the verse's texts appear. The outer element stays in place even
 * without a verse, so the caller's ref keeps pointing at it.
 */
import { TapMode, TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { type RefObject, useState } from 'react';
import { LocaleStrings } from '../../../../locales/locale_strings.ts';
import { GlobalWidgets } from '../../../global/widget/global_widgets.tsx';
import { DuaDailyBloc } from '../../bloc/dua_daily_bloc.ts';
import type { DuaVerseEntity } from '../../entity/dua_verse_entity.ts';

/**
 * Matched exactly against the bloc's readingLan, so a code with a region such as 'ar-EG' would not
 * count.
 */
const ARABIC_READERS = new Set(['ar', 'ur']);

/**
 * Without a colour the icon gets no tint, as with the favourite pictures; the share icon is tinted
 * opaque black.
 */
function ActionButton({
  icon,
  label,
  color = null,
  onTap,
}: {
  icon: string;
  label: string;
  color?: number | null;
  onTap: () => void;
}) {
  return (
    <TapWidget tapMode={TapMode.opacity} pressedOpacity={0.5} onTap={onTap} className="dua-daily-action">
      {GlobalWidgets.buildAssetIcon(icon, 24, { color })}
      <span>{label}</span>
    </TapWidget>
  );
}

/**
 * The action buttons stand outside the body's TapWidget, so pressing one does not also trigger
 * cardClick. The favourite icon reads verse.isFavorite, so it changes once the bloc emits an
 * updated verse.
 */
function Card({ bloc, verse }: { readonly bloc: DuaDailyBloc; readonly verse: DuaVerseEntity }) {
  // Arabic readers see only the Arabic text, everyone else the translation and then the
  // transliteration, and an unknown (null) language counts as everyone else. With 'ur' the Arabic
  // paragraph shows; with 'fr' the other two do. Empty texts are skipped without a substitute, so
  // 'ar' with no Arabic content leaves just the heading.
  const arabicReader = bloc.readingLan !== null && ARABIC_READERS.has(bloc.readingLan);
  return (
    <>
      <TapWidget
        tapMode={TapMode.opacity}
        pressedOpacity={0.7}
        onTap={() => bloc.cardClick()}
        className="dua-daily-body"
      >
        <div className="dua-daily-head">
          {GlobalWidgets.buildAssetIcon('res/modules/dua/icon_today_dua.png', 30)}
          <strong>{LocaleStrings.todaysDua}</strong>
          {GlobalWidgets.buildAssetIconDirectional(null)}
        </div>
        {arabicReader && verse.arabicContent ? (
          <p className="dua-daily-arabic" dir="rtl" lang="ar">
            {verse.arabicContent}
          </p>
        ) : null}
        {!arabicReader && verse.translation ? (
          <p className="dua-daily-translation">{verse.translation}</p>
        ) : null}
        {!arabicReader && verse.transliteration ? (
          <p className="dua-daily-latin">{verse.transliteration}</p>
        ) : null}
      </TapWidget>
      <div className="dua-daily-divider" />
      <div className="dua-daily-actions">
        <ActionButton
          icon={verse.isFavorite ? 'res/icon/marked2.png' : 'res/icon/mark2.png'}
          label={LocaleStrings.favorites}
          onTap={() => bloc.favoriteToggle()}
        />
        <ActionButton
          icon="res/icon/share.png"
          label={LocaleStrings.share}
          color={0xff000000}
          onTap={() => bloc.shareClick()}
        />
      </div>
    </>
  );
}

/** The card of the dua of the day; nothing while it has no verse. */
export function DuaDailyWidget({ dailyKey }: { readonly dailyKey: RefObject<HTMLDivElement | null> }) {
  // Kept in state so that re-renders of the parent reuse the same bloc and its stream.
  const [bloc] = useState(() => new DuaDailyBloc());
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<DuaVerseEntity | null>) => {
        // Only the stream counts here, with no fallback to a value held by the bloc, so the card
        // stays empty until the first verse arrives.
        const verse = snapshot.data ?? null;
        return (
          <div ref={dailyKey} className={verse === null ? 'dua-daily dua-daily--empty' : 'dua-daily'}>
            {verse === null ? null : <Card bloc={bloc} verse={verse} />}
          </div>
        );
      }}
    />
  );
}
