/*
 * Shows a scrolling feed for the topic carried by the route's arguments. The page component passes
 * those arguments to the bloc on each render, and a stream builder then picks error with retry,
 * loading, the list or an empty hint. Retry, item taps and reaching the list's end all go back to
 * the bloc, whose stream drives the next build.
 */
import './knowledge_pages.css';

import { type AsyncSnapshot, BlocStreamWidget, ModalRoute, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import type { ReactNode } from 'react';
import { NetErrorWidget, NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import { FeedsItemRow } from '../../feeds/page/items/feeds_items.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import {
  StudyGuideContainer,
  StudyGuideFrom,
  StudyGuideKey,
} from '../../study/page/study_guide_container.tsx';
import type { KnowledgeFeedsBloc } from '../bloc/knowledge_feeds_bloc.ts';
import {
  KnowledgeFeedsCtrl,
  KnowledgeFeedsCtrlType,
  type KnowledgeFeedsEntity,
} from '../entity/knowledge_feeds_entity.ts';

const BACKGROUND = 0xfff5f5f5;

function FeedsList({ bloc, state }: { bloc: KnowledgeFeedsBloc; state: KnowledgeFeedsEntity }) {
  return (
    <div
      className="knowledge-feeds-list"
      onScroll={(event) => {
        const list = event.currentTarget;
        // The browser may give scrollTop as a fraction while the two heights are rounded, so an
        // exact comparison could miss the end; one pixel of slack covers that. With scrollHeight
        // 2000 and clientHeight 800 the test holds from scrollTop 1199. Each scroll event in that
        // range calls onListEnd again, so the bloc must cope with repeated calls.
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) bloc.onListEnd();
      }}
    >
      <ul>
        {state.dataList.map((item, index) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
            key={index}
            className="knowledge-feeds-row feeds-mixed-item"
            data-item-id={item.itemId ?? ''}
          >
            <FeedsItemRow
              item={item}
              contentImgCacheManager={bloc.contentImgCacheManager}
              avatarCacheManager={bloc.avatarCacheManager}
              onTap={() => bloc.fireEvent(new KnowledgeFeedsCtrl(KnowledgeFeedsCtrlType.itemTap))}
            />
          </li>
        ))}
        {state.loadingMore ? (
          <li className="knowledge-feeds-loading">{GlobalWidgets.listLoadingView()}</li>
        ) : null}
      </ul>
    </div>
  );
}

/** "cate_list": one knowledge topic's items under its name, more as the list is scrolled to its end. */
export function KnowledgeFeedsPage({ bloc }: { readonly bloc: KnowledgeFeedsBloc }) {
  const context = useBuildContext();
  // Runs before the builder below reads bloc.state, so the bloc knows its topic by the first
  // build; without a route or arguments it receives null.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  return (
    <StudyGuideContainer from={StudyGuideFrom.knowledge} guideKey={StudyGuideKey.knowledge}>
      <BlocStreamWidget
        bloc={bloc}
        builder={(_context, snapshot: AsyncSnapshot<KnowledgeFeedsEntity>) => {
          const state = snapshot.data ?? bloc.state;
          let body: ReactNode;
          // An error replaces the whole list, even when items are already held. Loading is checked
          // before the length, since an unfinished first load with an empty list would otherwise
          // show the no-content hint.
          if (snapshot.hasError) {
            body = (
              <NetErrorWidget
                onRefresh={() => bloc.fireEvent(new KnowledgeFeedsCtrl(KnowledgeFeedsCtrlType.refresh))}
              />
            );
          } else if (state.loading) {
            body = GlobalWidgets.loadingView({});
          } else if (state.dataList.length > 0) {
            body = <FeedsList bloc={bloc} state={state} />;
          } else {
            body = <NoContentHintWidget />;
          }
          // The title is an empty string for as long as the state has no category.
          return (
            <CompatScaffold
              backgroundColor={BACKGROUND}
              appBar={<SimpleTitleBar title={state.category?.name ?? ''} leading={<BackButton />} />}
              body={body}
            />
          );
        }}
      />
    </StudyGuideContainer>
  );
}
