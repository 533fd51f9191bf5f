import { type ReactNode, useEffect, useRef, useState } from 'react';
import { TabPage } from '../../../common/widgets/tab_page.tsx';
import { themedTabBarProps } from './themed_tab_bar.ts';
import { AppShareButton } from './title_bar/button/app_share_button.tsx';
import { BackButton } from './title_bar/button/back_button.tsx';
import { MenuButton } from './title_bar/button/menu_button.tsx';
import { SimpleTitleBar } from './title_bar/simple_title_bar.tsx';

/** Mounts its content once it first comes into view, so a tab's bloc starts when the tab is first shown. */
function FirstShown({ className, children }: { className: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = box.current;
    if (shown || element === null) return;
    // A view that only touches the visible box edge to edge is "intersecting" with no area: not shown yet.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting && entry.intersectionRatio > 0)) setShown(true);
      },
      { threshold: [0, 0.01] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown]);
  return (
    <div ref={box} className={className}>
      {shown ? children : null}
    </div>
  );
}

export interface FeatureTabView {
  /** Tells the view apart from the other tabs'. */
  readonly key: string;
  readonly view: ReactNode;
}

/**
 * A feature page of tabs under the title bar with the back, share and menu buttons, the first tab shown. Each
 * tab's view, in a box of `tabClassName`, mounts when the tab is first shown.
 */
export function FeatureTabsPage({
  title,
  tabs,
  views,
  tabClassName,
  pageBackground,
}: {
  title: string;
  tabs: readonly string[];
  /** One a tab, in the tabs' order. */
  views: readonly FeatureTabView[];
  tabClassName: string;
  pageBackground: number;
}) {
  return (
    <TabPage
      titleBar={
        <SimpleTitleBar
          title={title}
          leading={<BackButton />}
          actions={[<AppShareButton key="share" />, <MenuButton key="menu" />]}
        />
      }
      tabs={tabs}
      views={views.map(({ key, view }) => (
        <FirstShown key={key} className={tabClassName}>
          {view}
        </FirstShown>
      ))}
      initialIndex={0}
      pageBackground={pageBackground}
      {...themedTabBarProps()}
    />
  );
}
