/*
 * Shows the recommended study card on the home page from the state its bloc streams. The outer
 * component decides whether there is anything to draw, and the inner one lays out the title and
 * the row of pictures. A tap on a picture sends its item to the bloc as an event, so navigation is
 * not handled here.
 */
import './study.css';

import { TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { HomeStudyCardBloc } from '../bloc/home_study_card_bloc.ts';
import type { StudyCardEntity, StudyConfigItem } from '../entity/study_card_entity.ts';
import { StudyCardLayout } from './card/study_card_layout.ts';

interface HomeStudyCardProps {
  readonly bloc: HomeStudyCardBloc;
}

function Card({ bloc, card }: { readonly bloc: HomeStudyCardBloc; readonly card: StudyCardEntity }) {
  // Null entries are dropped before the row is built, as every remaining item is read for its
  // title and picture.
  const items = (card.items ?? []).filter((item): item is StudyConfigItem => item !== null);
  // The size depends on the card's style and applies to each picture in the row: 83 by 110 for
  // style "3", 142 by 80 for a style without its own entry.
  const [width, height] = StudyCardLayout.homeImageSize(card.style);
  return (
    <section className="home-study-card" data-testid="home-study-card">
      <h2 className="home-study-card-title" dir="auto">
        {card.title ?? ''}
      </h2>
      <div className="home-study-card-row">
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: items keep their places; ids may repeat
          <TapWidget key={index} onTap={() => bloc.fireEvent(item)} semanticLabel={item.title ?? ''}>
            {GlobalWidgets.cachedNetImage(item.thumb, bloc.cacheManager, { width, height, borderRadius: 7 })}
          </TapWidget>
        ))}
      </div>
    </section>
  );
}

/** The home page's recommended study card: its title over a row of item pictures; nothing without one. */
export function HomeStudyCard({ bloc }: HomeStudyCardProps) {
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<StudyCardEntity | null>) => {
        const card = snapshot.data ?? null;
        // Covers the time before the first data as well as a card without items; the title is left
        // out too.
        if (card === null || (card.items ?? []).length === 0) return null;
        return <Card bloc={bloc} card={card} />;
      }}
    />
  );
}
