/*
 * Shows the morning and evening athkar as two tabs under one title bar. The route's argument goes
 * to the page bloc and also picks the first tab. Two AthkarList objects, made on the first render
 * and kept in refs, supply the tab bodies and share the page bloc's player. Back presses and tab
 * changes leave as AthkarPageCtrl events.
 */
import { type AsyncSnapshot, BlocStreamWidget, ModalRoute, Navigator, useBuildContext } from '@library_base';
import { useEffect, useRef } from 'react';
import { CustomFonts } from '../../../common/font/index.ts';
import { TabPage } from '../../../common/widgets/tab_page.tsx';
import { WillPopScope } from '../../../common/widgets/will_pop_scope.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { AthkarPageArgs } from '../../global/athkar/athkar_page_args.ts';
import { themedTabBarProps } from '../../global/widget/themed_tab_bar.ts';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SettingsButton } from '../../global/widget/title_bar/button/settings_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { AthkarBloc } from '../bloc/athkar_bloc.ts';
import { AthkarPageCtrl, AthkarPageEvent } from '../entity/athkar_page_ctrl.ts';
import { AthkarList } from './athkar_list.tsx';

const PAGE_BACKGROUND = 0xfff6efe1;

/** The morning and evening athkar in two tabs; the bloc alone decides when the page closes. */
export function AthkarPage({ bloc }: { readonly bloc: AthkarBloc }) {
  const context = useBuildContext();
  const argument = ModalRoute.of(context)?.settings.arguments ?? null;
  // Runs on every render, not just the first, so the bloc must cope with being given the same
  // argument again.
  bloc.setArgument(argument);
  // An argument of any other class counts as none: the page opens on the morning tab and neither
  // list is asked for a recommend card.
  const args = argument instanceof AthkarPageArgs ? argument : null;
  const morningList = useRef<AthkarList | null>(null);
  const eveningList = useRef<AthkarList | null>(null);
  // Made once and then kept, so a later render with other arguments changes neither list. Type 1
  // opens tab 1 and gives the evening list the recommend card; type 0 opens tab 0 and gives it to
  // the morning list.
  morningList.current ??= new AthkarList({
    isMorning: true,
    player: bloc.player,
    showRecommendCard: args?.type === 0,
  });
  eveningList.current ??= new AthkarList({
    isMorning: false,
    player: bloc.player,
    showRecommendCard: args?.type === 1,
  });
  // The Arabic texts are drawn in the built-in Quran face; they redraw when it arrives.
  useEffect(() => void CustomFonts.instance.loadBuiltInQuranFont(), []);
  const onBackPressed = () => bloc.fireEvent(new AthkarPageCtrl(AthkarPageEvent.back));
  return (
    <WillPopScope
      onWillPop={async () => {
        // The system's back takes the same way as the title bar's button: it only sends the event,
        // and the answer false keeps the route from closing by itself.
        onBackPressed();
        return false;
      }}
    >
      <BlocStreamWidget
        bloc={bloc}
        builder={(_context, _snapshot: AsyncSnapshot<number>) => (
          <TabPage
            titleBar={
              <SimpleTitleBar
                title={LocaleStrings.athkarPageTitle}
                leading={<BackButton onBackPressed={onBackPressed} />}
                actions={[
                  <SettingsButton
                    key="settings"
                    onTap={() => void Navigator.maybeOf(context)?.pushNamed('athkar_settings')}
                  />,
                ]}
              />
            }
            tabs={[LocaleStrings.morningAthkar, LocaleStrings.eveningAthkar]}
            views={[morningList.current!.build(), eveningList.current!.build()]}
            initialIndex={args?.type === 1 ? 1 : 0}
            onTap={(index) => bloc.fireEvent(new AthkarPageCtrl(AthkarPageEvent.tabSelected, index))}
            pageBackground={PAGE_BACKGROUND}
            {...themedTabBarProps()}
          />
        )}
      />
    </WillPopScope>
  );
}
