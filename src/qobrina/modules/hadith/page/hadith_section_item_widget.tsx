/*
 * Draws one hadith section as a card and lets the user bookmark or share it. The exported widget
 * packs its props into arguments for a bloc it owns, and the card is drawn from the section the
 * bloc holds, so a bookmark change appears once the bloc emits. Keyword and text direction go past
 * the bloc straight to the highlighted texts. Text sizes, font and colours are read from the
 * HadithWidgetControl singleton at render time.
 */
import { TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, cssColor } from '@library_base';
import type { TextStyle } from '@widget_compat';
import { useState } from 'react';
import { HighlightText } from '../../../common/widgets/highlight_text.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { HadithSectionCtrl, HadithSectionItemBloc } from '../bloc/hadith_section_item_bloc.ts';
import type { HadithSectionEntity, HadithSectionItemArgs } from '../entity/hadith_section_entity.ts';
import { HadithWidgetControl } from '../model/hadith_widget_control.ts';

const GREEN = 0xff02a16e;

export interface HadithSectionItemWidgetProps {
  readonly section: HadithSectionEntity;
  /**
   * The word to mark in name, content and explanation; null when the section is not shown for a
   * search.
   */
  readonly keyword: string | null;
  readonly textDirection: 'ltr' | 'rtl' | null;
  readonly bookId: number | null;
  readonly chapterNo: number | null;
  readonly chapterTitle: string | null;
  readonly bookName: string | null;
  readonly pageFrom: string | null;
}

/** A base text size plus the look's size step when that step is positive. */
function sized(base: number): number {
  // With a step of 2 a base of 16 becomes 18; a step of 0 or below leaves 16, so text never gets
  // smaller than its base.
  const step = HadithWidgetControl.instance.fontSize;
  return step > 0 ? base + step : base;
}

/**
 * An icon button whose background is transparent until pressed; the label serves as its accessible
 * name, as there is no visible text.
 */
function SectionButton({
  icon,
  color,
  label,
  onTap,
}: {
  icon: string;
  color: number;
  label: string;
  onTap: () => void;
}) {
  // Picks the pressed colour: opaque near-black at night, otherwise a light grey at alpha 0xa6,
  // about 65 percent.
  const night = HadithWidgetControl.instance.nightMode;
  return (
    <TapWidget
      className="hadith-section-button"
      tapMode={TapMode.opacity}
      backgroundColor={TRANSPARENT}
      pressedColor={night ? 0xff1b1b1b : 0xa6e5e5ea}
      semanticLabel={label}
      onTap={onTap}
    >
      {GlobalWidgets.buildAssetIcon(icon, 20, { color })}
    </TapWidget>
  );
}

/**
 * Fires control code 1 from the bookmark button and 2 from the share button; these numbers must
 * match what the bloc expects. Name and explanation are left out when empty or null, while the
 * content block is drawn even then, with an empty text.
 */
function SectionCard({
  bloc,
  section,
  props,
}: {
  bloc: HadithSectionItemBloc;
  section: HadithSectionEntity;
  props: HadithSectionItemWidgetProps;
}) {
  const look = HadithWidgetControl.instance;
  // The look uses null for no chosen font, but an optional style field wants undefined.
  const family = look.fontFamily ?? undefined;
  // Marked words reuse the full base style and change only the colour, so size, weight and font
  // stay the same inside a line.
  const highlight = (text: string, style: TextStyle) => (
    <HighlightText
      text={text}
      keyword={props.keyword}
      style={style}
      highlightStyle={{ ...style, color: GREEN }}
      textDirection={props.textDirection}
    />
  );
  // Sets no font family, so the chosen font applies to name and content but not to the
  // explanation.
  const explanation: TextStyle = { fontSize: sized(14), height: 1.2, color: look.explanationTextColor };
  return (
    <div
      className="hadith-section-card"
      data-bookmarked={section.bookmarked}
      style={{ backgroundColor: cssColor(look.sectionBgColor) }}
    >
      <div className="hadith-section-head">
        <span
          className="hadith-section-no"
          style={{ fontSize: sized(18), color: cssColor(look.themeContentColor) }}
        >
          【{section.sectionNo}】
        </span>
        <div className="hadith-section-buttons">
          <SectionButton
            icon={section.bookmarked ? 'res/icon/mark_full.webp' : 'res/icon/mark.png'}
            color={section.bookmarked ? GREEN : look.themeContentColor}
            label={LocaleStrings.bookmarkTabTitle}
            onTap={() => bloc.fireEvent(new HadithSectionCtrl(1))}
          />
          <SectionButton
            icon="res/icon/share.png"
            color={look.themeContentColor}
            label={LocaleStrings.menuShare}
            onTap={() => bloc.fireEvent(new HadithSectionCtrl(2))}
          />
        </div>
      </div>
      {section.name ? (
        <div className="hadith-section-name">
          {highlight(section.name, {
            fontSize: sized(18),
            fontWeight: 700,
            color: look.themeContentColor,
            fontFamily: family,
          })}
        </div>
      ) : null}
      <div className="hadith-section-content">
        {highlight(section.content ?? '', {
          fontSize: sized(16),
          height: 1.2,
          color: look.sectionContentColor,
          fontFamily: family,
        })}
      </div>
      {section.explain ? (
        <div className="hadith-section-explain">
          <span style={{ fontSize: sized(14), lineHeight: 1.2, color: cssColor(look.explanationTextColor) }}>
            {LocaleStrings.explanation}
          </span>
          {highlight(section.explain, explanation)}
        </div>
      ) : null}
    </div>
  );
}

/** One section of the reader: number, bookmark and share buttons, name, text and explanation, keyword marked. */
export function HadithSectionItemWidget(props: HadithSectionItemWidgetProps) {
  // One bloc per mounted item, kept across renders; it holds the section that the card shows.
  const [bloc] = useState(() => new HadithSectionItemBloc());
  // Rebuilt on each render, so the bloc gets a new object every time even when no prop has
  // changed.
  const args: HadithSectionItemArgs = {
    section: props.section,
    bookId: props.bookId,
    chapterNo: props.chapterNo,
    bookName: props.bookName,
    chapterTitle: props.chapterTitle,
    pageFrom: props.pageFrom,
  };
  bloc.setArgument(args);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<HadithSectionEntity | null>) => {
        // The bloc's current value comes before the snapshot, so a rebuild caused by new props
        // shows what the bloc holds now and not the last emitted section. If both are null nothing
        // is drawn.
        const section = bloc.dataValue ?? snapshot.data ?? null;
        return section === null ? null : <SectionCard bloc={bloc} section={section} props={props} />;
      }}
    />
  );
}
