import { type AsyncSnapshot, BlocStreamWidget, cssColor } from '@library_base';
import { useRef, useState } from 'react';
import type { PageSize } from '../../../common/widgets/page_view/page_view.tsx';
import { NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import { safeAreaInsets } from '../../global/widget/animation_bar_page/safe_area_inset.ts';
import type { AyaMenuController } from '../../global/widget/aya_menu/aya_menu_controller.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { WajhBloc } from '../bloc/wajh_bloc.ts';
import type { WajhEntity } from '../entity/wajh_entity.ts';
import {
  DESIGN_RATIO,
  footerHeight,
  headerHeight,
  showFooterInTextMode,
  showHeaderInTextMode,
  WajhCtrl,
  WajhEvent,
} from '../entity/wajh_page_entity.ts';
import type { WajhCacheManager } from '../model/wajh_cache_manager.ts';
import { type AyahKeyGetter, WajhBody } from './wajh_body.tsx';
import { wajhContentColor } from './wajh_colors.ts';
import type { WajhPageController } from './wajh_page_controller.ts';

interface WajhPageProps {
  readonly cacheManager: WajhCacheManager;
  readonly isPortraitMode: boolean;
  readonly keyGetter: AyahKeyGetter | null;
  readonly menuController: AyaMenuController;
  readonly page: number;
  readonly pageController: WajhPageController;
  /** The reader's Quran font family for the header. */
  readonly fontFamily?: string | null;
  /** The box the page fills, as the pager lays it out; nothing is drawn while it is 0 wide. */
  readonly screen: PageSize;
  /** The heights the host's bars cover at the page's top and bottom while shown. */
  readonly barRoom?: BarRoom;
}

export interface BarRoom {
  readonly top: number;
  readonly bottom: number;
}

const NO_BARS: BarRoom = { top: 0, bottom: 0 };

function Header({ entity, w, fontFamily }: { entity: WajhEntity; w: number; fontFamily: string | null }) {
  const text = {
    margin: `0 ${w * 0.05}px`,
    fontWeight: 700,
    fontSize: w * 0.045,
    lineHeight: 1,
    fontFamily: fontFamily ?? undefined,
    color: cssColor(wajhContentColor()),
    whiteSpace: 'nowrap',
  } as const;
  return (
    <div
      className="wajh-page-header"
      dir="ltr"
      style={{
        height: headerHeight(w),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <span style={text}>{entity.page.surah.fullName}</span>
      <span style={text}>{entity.page.juzu.name ?? ''}</span>
    </div>
  );
}

function Footer({ entity, w }: { entity: WajhEntity; w: number }) {
  return (
    <div
      className="wajh-page-footer"
      style={{
        height: footerHeight(w),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: w * 0.06,
        color: cssColor(wajhContentColor()),
      }}
    >
      {entity.page.arabicNumber}
    </div>
  );
}

/**
 * One printed page: the surah and juz names above the body and the page number under it, each shown only when the
 * page's height leaves room; sideways the page is taller than the screen and scrolls.
 */
export function WajhPage({
  cacheManager,
  isPortraitMode,
  keyGetter,
  menuController,
  page,
  pageController,
  fontFamily = null,
  screen,
  barRoom = NO_BARS,
}: WajhPageProps) {
  const [bloc] = useState(() => new WajhBloc(page, pageController));
  const body = useRef<{ width: number; node: React.ReactNode } | null>(null);
  const build = (snapshot: AsyncSnapshot<WajhEntity | null>) => {
    if (snapshot.hasError)
      return (
        <NetErrorWidget
          backgroundColor={0x00000000}
          onRefresh={() => bloc.fireEvent(new WajhCtrl(WajhEvent.refresh))}
        />
      );
    const entity = snapshot.data ?? bloc.dataValue;
    if (entity == null || screen.width === 0) return GlobalWidgets.loadingView();
    const insets = safeAreaInsets();
    const w = screen.width - (isPortraitMode ? 0 : insets.left + insets.right);
    const h = screen.height - (isPortraitMode ? insets.top + insets.bottom : 0);
    const c = isPortraitMode ? h : w * (screen.width / screen.height);
    const bodyHeight = w * DESIGN_RATIO;
    const withHeader = showHeaderInTextMode(w, c);
    const withFooter = showFooterInTextMode(w, c);
    // The header and the page number keep out from under the host's bars where the page has the room for that,
    // so they read the same with the bars shown or hidden.
    const spare = c - bodyHeight - (withHeader ? headerHeight(w) : 0) - (withFooter ? footerHeight(w) : 0);
    const clear = isPortraitMode && spare >= barRoom.top + barRoom.bottom ? barRoom : NO_BARS;
    // One body for the page's life; a new width (a turn of the screen) lays the same bloc out again.
    if (body.current === null || body.current.width !== w) {
      body.current = {
        width: w,
        node: (
          <WajhBody
            entity={entity}
            cacheManager={cacheManager}
            keyGetter={keyGetter}
            menuController={menuController}
            pageController={pageController}
            width={w}
            height={bodyHeight}
          />
        ),
      };
    }
    return (
      <div
        className="wajh-page-scroll"
        style={{
          width: w,
          height: h,
          margin: `0 ${isPortraitMode ? 0 : insets.right}px 0 ${isPortraitMode ? 0 : insets.left}px`,
          overflowY: 'auto',
          overflowX: 'hidden',
        }}
      >
        <div
          style={{
            width: w,
            height: c,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            boxSizing: 'border-box',
            paddingTop: clear.top,
            paddingBottom: clear.bottom,
          }}
        >
          {withHeader ? <Header entity={entity} w={w} fontFamily={fontFamily} /> : null}
          <div style={{ width: w, height: bodyHeight, flex: 'none' }}>{body.current.node}</div>
          {withFooter ? <Footer entity={entity} w={w} /> : null}
        </div>
      </div>
    );
  };
  return (
    <div className="wajh-page" data-page={page} style={{ width: '100%', height: '100%' }}>
      <BlocStreamWidget
        bloc={bloc}
        builder={(_context, snapshot: AsyncSnapshot<WajhEntity | null>) => build(snapshot)}
      />
    </div>
  );
}
