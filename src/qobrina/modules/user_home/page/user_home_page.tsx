import './user_home_page.css';

import { BlocStreamWidget, ModalRoute, ObjectWrapper, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { type ReactElement, useState } from 'react';
import { NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import type { UserHomeBloc } from '../bloc/user_home_bloc.ts';
import type { UserHomeEntity } from '../entity/user_home_entity.ts';
import { headerSnapshot, UserHomeHeader } from './user_home_header.tsx';
import { UserHomeInfoList } from './user_home_info_list.tsx';
import { UserHomeTitleBar } from './user_home_title_bar.tsx';

/**
 * A user's home page (the route argument names the user): the header and the user's posts in one scroll view,
 * under a title bar that fades in as the page scrolls. The post list is built once and kept across the page's
 * rebuilds, which come with every scroll step near the top.
 */
export function UserHomePage({ bloc }: { readonly bloc: UserHomeBloc }) {
  const context = useBuildContext();
  const [listHolder] = useState(() => new ObjectWrapper<ReactElement>());
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  const buildList = (record: UserHomeEntity | null) => {
    if (!record?.uid) return null;
    listHolder.data ??= <UserHomeInfoList authorId={record.uid} controller={bloc.scrollController} />;
    return listHolder.data;
  };
  // The scaffold stays out of the rebuilds: only what the page state draws is built again.
  return (
    <CompatScaffold
      backgroundColor={0xfff5f5f5}
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={() => {
            const page = bloc.dataValue;
            const record = page.userHomeEntity;
            return (
              <div className="user-home-page">
                <div
                  className="user-home-scroll"
                  data-testid="user-home-scroll"
                  ref={bloc.scrollController?.ref}
                >
                  <UserHomeHeader pageEntity={page} snapshot={headerSnapshot(page)} />
                  {page.loadFailed ? (
                    <div className="user-home-list-error">
                      <NetErrorWidget onRefresh={() => bloc.retry()} />
                    </div>
                  ) : (
                    buildList(record)
                  )}
                </div>
                <div className="user-home-app-bar">
                  <UserHomeTitleBar
                    alphaValue={page.alpha}
                    nickname={record?.nickname ?? null}
                    identity={record?.identity ?? null}
                  />
                </div>
              </div>
            );
          }}
        />
      }
    />
  );
}
