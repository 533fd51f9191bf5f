/*
 * Draws one study card: a title row above a body in list or grid form. The card's style is looked
 * up in the shared layout table, which decides the form and supplies the grid figures. Taps on the
 * title and on items go through the same callback, always together with the card; a title tap
 * carries a null item. List pages call the factory object, which wraps the props in the component.
 */
import { DEFAULT_PRESSED_COLOR, TapWidget } from '@feature_base';
import { textStyleCss } from '@widget_compat';
import { StudyStyle } from '../../../../constants/modules/study_style.ts';
import { ContentDebugTile } from '../../../global/debug/content_debug_tile.tsx';
import { GlobalWidgets } from '../../../global/widget/global_widgets.tsx';
import type { StudyCardEntity } from '../../entity/study_card_entity.ts';
import type { StudyCardTap } from '../../entity/study_card_list_ctrl.ts';
import type { StudyCacheManager } from '../../study_cache_manager.ts';
import { StudyCardLayout } from './study_card_layout.ts';
import { StudyGridStyleCard, StudyListStyleCard } from './study_card_styles.tsx';

const ARROW = 'res/icon/arrow_right4.png';
const ARROW_COLOR = 0xff9ba0ad;
/** The space under the last card of a list. */
const LAST_CARD_SPACE = 40;

interface StudyCardProps {
  readonly card: StudyCardEntity;
  readonly readingLan: string | null;
  readonly onCardTap: (tap: StudyCardTap) => void;
  readonly cacheManager: StudyCacheManager;
  readonly isLast: boolean;
  readonly isDebug: boolean;
}

/** The title row: the title, and the arrow when the title opens a link; only then it takes taps. */
function CardTitle({
  card,
  readingLan,
  onCardTap,
  isDebug,
}: Omit<StudyCardProps, 'cacheManager' | 'isLast'>) {
  // A null link and an empty one both count as no link. This one flag enables the tap, shows the
  // arrow and sets the `data-linked` attribute, so the three cannot disagree.
  const linked = (card.deeplink ?? '') !== '';
  return (
    <>
      {isDebug ? <ContentDebugTile debugInfo={card.cardId} /> : null}
      <TapWidget
        pressedColor={DEFAULT_PRESSED_COLOR}
        enabled={linked}
        onTap={() => onCardTap({ card, item: null })}
      >
        <div className="study-card-title-row" data-linked={linked}>
          <h2
            className="study-card-title"
            dir="auto"
            style={textStyleCss(StudyStyle.getCardTitleStyle(readingLan))}
          >
            {card.title ?? ''}
          </h2>
          {linked
            ? GlobalWidgets.buildAssetIcon(ARROW, 16, { color: ARROW_COLOR, matchTextDirection: true })
            : null}
        </div>
      </TapWidget>
    </>
  );
}

/** One card in its style's layout under its title; a style the app does not know takes no space. */
export function StudyCard(props: StudyCardProps) {
  const { card, readingLan, onCardTap, cacheManager, isLast, isDebug } = props;
  const kind = StudyCardLayout.kindOf(card.style);
  // Returning before the section is built leaves out the title and the space under a last card
  // too.
  if (kind === null) return null;
  // The body views know nothing of the card, so it is added here to each item they report.
  const onItemTap = (item: StudyCardTap['item']) => onCardTap({ card, item });
  // Null for style "1", which has no grid figures. The test for null in the markup below also lets
  // the compiler accept `grid.columns` and the other figures in the grid branch.
  const grid = StudyCardLayout.gridStyle(card.style);
  return (
    <section
      className="study-card"
      data-testid="study-card"
      data-card-id={card.cardId ?? ''}
      data-style={card.style ?? ''}
      style={{ paddingBottom: isLast ? LAST_CARD_SPACE : 0 }}
    >
      <CardTitle card={card} readingLan={readingLan} onCardTap={onCardTap} isDebug={isDebug} />
      {kind === 'list' || grid === null ? (
        <StudyListStyleCard
          readingLan={readingLan}
          items={card.items}
          onItemTap={onItemTap}
          cacheManager={cacheManager}
          isDebug={isDebug}
        />
      ) : (
        <StudyGridStyleCard
          readingLan={readingLan}
          items={card.items}
          onItemTap={onItemTap}
          cacheManager={cacheManager}
          columns={grid.columns}
          itemSpacing={grid.itemSpacing}
          ratio={grid.ratio}
          radius={grid.radius}
          isDebug={isDebug}
        />
      )}
    </section>
  );
}

export const StudyCardFactory = {
  /** The view of one card, chosen by its style. */
  create(props: StudyCardProps) {
    // This returns an element even for an unknown style; the component itself decides during
    // rendering to draw nothing, so callers can't detect that case by testing the result for null.
    return <StudyCard {...props} />;
  },
};
