/*
 * Draws the mine tab from the state its bloc sends: a title bar, the profile header where the
 * state asks for it, and the menu rows. BlocStreamWidget runs the builder for the snapshots of the
 * stream, and Body turns the entity in the snapshot into the page content. MinePage owns the
 * header's key counter and lends it to Body, which raises it during a build when user data has to
 * be loaded again. Taps on the rows and on the share button are reported to the statistics.
 */
import './mine_page.css';

import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { useRef } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import type { MenuEntity } from '../../global/entity/menu_entity.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { AppShareButton } from '../../global/widget/title_bar/button/app_share_button.tsx';
import { SendQuranButton } from '../../global/widget/title_bar/button/send_quran_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { MineBloc } from '../bloc/mine_bloc.ts';
import type { MinePageEntity } from '../entity/mine_page_entity.ts';
import { MineStatistics } from '../mine_statistics.ts';
import { MineHeader } from './mine_header.tsx';

function MenuRow({ entry }: { readonly entry: MenuEntity }) {
  return (
    <button
      type="button"
      className="mine-menu-row"
      onClick={() => {
        // The action is optional, but the tap is reported either way. The reported name is the
        // label on screen in lower case, so "Settings" is sent as "settings"; changing a label
        // changes what is reported.
        entry.onTap?.();
        MineStatistics.reportMineClick(entry.title.toLowerCase());
      }}
    >
      {entry.icon ? GlobalWidgets.buildAssetIcon(entry.icon, 24) : null}
      <span className="mine-menu-label">{entry.title}</span>
      {GlobalWidgets.buildAssetIconDirectional(null)}
    </button>
  );
}

function Body({
  bloc,
  snapshot,
  headerKey,
}: {
  readonly bloc: MineBloc;
  readonly snapshot: AsyncSnapshot<MinePageEntity>;
  /**
   * A shared box instead of a plain number, because Body writes to it. When the key goes from 0 to
   * 1, React unmounts the old header and mounts a new one instead of updating it.
   */
  readonly headerKey: { current: number };
}) {
  // Before the stream has delivered anything the snapshot has no data, and the bloc's current
  // value is drawn instead.
  const entity = snapshot.data ?? bloc.dataValue;
  // After a language switch the header is built anew, with a bloc that loads the user and the counts again.
  if (entity.refreshUserData) headerKey.current += 1;
  const menu = entity.menuList ?? [];
  return (
    <div className="mine-page-body">
      {entity.showHeader ? <MineHeader key={headerKey.current} /> : null}
      {menu.length > 0 ? (
        <nav className="mine-menu" aria-label={LocaleStrings.minePageTitle}>
          {menu.map((entry) => (
            <MenuRow key={entry.id} entry={entry} />
          ))}
        </nav>
      ) : null}
    </div>
  );
}

/** The mine tab: the profile header with the content counts, then the app menu. */
export function MinePage({ bloc }: { readonly bloc: MineBloc }) {
  // A ref keeps the count across builds, and changing it does not trigger another render, as
  // setting state would.
  const headerKey = useRef(0);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<MinePageEntity>) => (
        <CompatScaffold
          backgroundColor={0xfff5f5f5}
          appBar={
            <SimpleTitleBar
              title={bloc.dataValue.showHeader ? LocaleStrings.minePageTitle : LocaleStrings.morePageTitle}
              actions={[
                <SendQuranButton key="send-quran" />,
                <AppShareButton key="share" onPressed={() => MineStatistics.reportMineClick('share')} />,
              ]}
            />
          }
          body={<Body bloc={bloc} snapshot={snapshot} headerKey={headerKey} />}
        />
      )}
    />
  );
}
