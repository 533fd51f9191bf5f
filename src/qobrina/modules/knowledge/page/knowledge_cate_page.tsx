/*
 * Renders a grid of topics from a bloc's stream and sends taps back to that bloc as events. Each
 * snapshot passes through one builder, which settles on a single body: error hint, loading view,
 * grid or nothing. The back button is drawn around whichever body was picked, so the user can
 * leave in every state.
 */
import './knowledge_pages.css';

import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import type { ReactNode } from 'react';
import { IconWithNameGridView } from '../../../widgets/icon_with_name_grid_view.tsx';
import { NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import {
  StudyGuideContainer,
  StudyGuideFrom,
  StudyGuideKey,
} from '../../study/page/study_guide_container.tsx';
import { type KnowledgeCateBloc, KnowledgeCatePageCtrl } from '../bloc/knowledge_cate_bloc.ts';
import type { KnowledgeCatePageEntity } from '../entity/knowledge_cate_entity.ts';

const NEAR_BLACK = 0xff0a0a0a;
const WHITE = 0xffffffff;

/** "catalog": the knowledge topics as round icons with their names; a topic opens its feed. */
export function KnowledgeCatePage({ bloc }: { readonly bloc: KnowledgeCateBloc }) {
  return (
    <StudyGuideContainer from={StudyGuideFrom.knowledge} guideKey={StudyGuideKey.knowledge}>
      <BlocStreamWidget
        bloc={bloc}
        builder={(_context, snapshot: AsyncSnapshot<KnowledgeCatePageEntity>) => {
          const state = snapshot.data ?? bloc.dataValue;
          // Stays null when loading has ended with no categories; the area under the back button
          // is then blank.
          let body: ReactNode = null;
          // Tested first because state can still hold an earlier value from the bloc, which would
          // otherwise hide the error behind the old grid.
          if (snapshot.hasError) body = <NoContentHintWidget />;
          else if (state === null || state.loading) body = GlobalWidgets.loadingView({});
          else if (state.categories.length > 0) {
            // The grid reports a tap only as an index, so the handler must look it up in the very
            // array the icons were built from: index 2 is the third icon and the third entry.
            const categories = state.categories;
            body = (
              <IconWithNameGridView
                items={categories.map((topic) => [topic?.icon ?? '', topic?.name ?? ''] as const)}
                isAsset={false}
                circleIcon
                cacheManager={bloc.cacheManager}
                onTap={(index) => bloc.fireEvent(new KnowledgeCatePageCtrl(categories[index] ?? null))}
              />
            );
          }
          return (
            <CompatScaffold
              backgroundColor={WHITE}
              body={
                <div className="knowledge-cate-body">
                  <div className="knowledge-cate-top">
                    <BackButton color={NEAR_BLACK} />
                  </div>
                  <div className="knowledge-cate-main">{body}</div>
                </div>
              }
            />
          );
        }}
      />
    </StudyGuideContainer>
  );
}
