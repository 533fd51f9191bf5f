import { WidgetUtils } from '@feature_base';
import { type BuildContext, cssColor, Navigator, useBuildContext } from '@library_base';
import { SafeScrollController } from '@library_safe';
import { CompatListTile, CompatScaffold, isCupertino } from '@widget_compat';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { GlobalWidgets } from '../modules/global/widget/global_widgets.tsx';
import { BackButton } from '../modules/global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../modules/global/widget/title_bar/simple_title_bar.tsx';
import { SettingsStatistics } from '../modules/setting/settings_statistics.ts';

const SELECTED_ICON = 'res/icon/selected2.png';
const PAGE_BACKGROUND = 0xfff5f5f5;
const DIVIDER = 0xffe3e3e3;
const WHITE = 0xffffffff;
/** The row height every caller passes; the opening offset counts in it. */
const ROW_HEIGHT = 64;

/** One row's content. */
export class ItemInfo {
  constructor(readonly title: ReactNode) {}
}

/** A choice: the row's index and its content. */
export type SelectItemResult = readonly [index: number, info: ItemInfo];

type SelectItemBuilder = (context: BuildContext, index: number) => ItemInfo;

interface SelectItemPageProps {
  readonly title: string;
  readonly itemBuilder: SelectItemBuilder;
  readonly itemCount: number;
  /** The row with the check mark; none: no row has it. */
  readonly selectedIndex?: number | null;
  /** The row scrolled to on opening; none counts as 0. */
  readonly initialIndex?: number | null;
  readonly itemHeight: number;
}

/** Where the list opens: `initialIndex` rows down, plus the Cupertino list's top padding of 8. */
function selectPageInitialOffset(initialIndex: number | null | undefined, cupertino: boolean): number {
  return (initialIndex ?? 0) * ROW_HEIGHT + (cupertino ? 8 : 0);
}

/**
 * Attaches the list to `controller` once the list has a height, so that its opening offset is not lost to a page
 * that is not laid out yet (a scroll box without height cannot be scrolled).
 */
function useLaidOutRef(controller: SafeScrollController): (element: HTMLElement | null) => void {
  const waiting = useRef<ResizeObserver | null>(null);
  return useCallback(
    (element: HTMLElement | null) => {
      waiting.current?.disconnect();
      waiting.current = null;
      if (element === null) {
        controller.detach();
        return;
      }
      if (element.clientHeight > 0 || typeof ResizeObserver !== 'function') {
        controller.attach(element);
        return;
      }
      const observer = new ResizeObserver(() => {
        if (element.clientHeight === 0) return;
        observer.disconnect();
        waiting.current = null;
        controller.attach(element);
      });
      waiting.current = observer;
      observer.observe(element);
    },
    [controller],
  );
}

function SelectItemPageView({
  title,
  itemBuilder,
  itemCount,
  selectedIndex = null,
  initialIndex,
}: SelectItemPageProps) {
  const context = useBuildContext();
  const cupertino = isCupertino();
  const [controller] = useState(
    () =>
      new SafeScrollController({
        initialScrollOffset: selectPageInitialOffset(initialIndex, cupertino),
        keepScrollOffset: true,
      }),
  );
  const listRef = useLaidOutRef(controller);
  const rows: ReactNode[] = [];
  for (let index = 0; index < itemCount; index++) {
    const info = itemBuilder(context, index);
    const tile = (
      <div
        className="select-item-row"
        style={{ minHeight: ROW_HEIGHT, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <CompatListTile
          title={info.title}
          trailing={index === selectedIndex ? GlobalWidgets.buildAssetIcon(SELECTED_ICON, 24) : null}
          onTap={() => context.navigator?.pop<SelectItemResult>([index, info])}
        />
      </div>
    );
    rows.push(
      <div key={index} style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${ROW_HEIGHT}px` }}>
        {GlobalWidgets.buildListDividerWithMargin(tile, DIVIDER, WHITE, { startMargin: 12 })}
      </div>,
    );
  }
  return (
    <CompatScaffold
      backgroundColor={PAGE_BACKGROUND}
      appBar={<SimpleTitleBar title={title} leading={<BackButton />} />}
      body={
        <div
          ref={listRef}
          className="select-item-list"
          style={{
            height: '100%',
            overflowY: 'auto',
            boxSizing: 'border-box',
            paddingTop: cupertino ? 8 : 0,
            paddingBottom: 'env(safe-area-inset-bottom)',
          }}
        >
          {rows}
        </div>
      }
    />
  );
}

/**
 * Opens a list page for one choice over `context`'s navigator and waits for it: the tapped row's pair, or null
 * when the user goes back. A choice, the marked row's too, reports "settings_all_act" with `action`.
 */
async function showSelectItemPage(
  context: BuildContext,
  title: string,
  itemBuilder: SelectItemBuilder,
  itemCount: number,
  action: string,
  initialIndex: number | null | undefined,
  itemHeight: number,
  selectedIndex: number | null | undefined,
): Promise<SelectItemResult | null> {
  const page = (
    <SelectItemPageView
      title={title}
      itemBuilder={itemBuilder}
      itemCount={itemCount}
      selectedIndex={selectedIndex}
      initialIndex={initialIndex}
      itemHeight={itemHeight}
    />
  );
  const result = await Navigator.of(context).push(WidgetUtils.simplePageRoute<SelectItemResult>(page));
  if (result != null) SettingsStatistics.reportAppSettingsChange(action);
  return result;
}

/** `showSelectItemPage` over a list of texts, each row the text in 0xFF1D1D1D at 18. */
function showSimpleSelectItemPage(
  context: BuildContext,
  title: string,
  items: readonly string[],
  action: string,
  selectedIndex: number | null | undefined,
  { initialIndex }: { initialIndex?: number | null } = {},
): Promise<SelectItemResult | null> {
  return showSelectItemPage(
    context,
    title,
    (_, index) =>
      new ItemInfo(<span style={{ color: cssColor(0xff1d1d1d), fontSize: 18 }}>{items[index]}</span>),
    items.length,
    action,
    initialIndex,
    ROW_HEIGHT,
    selectedIndex,
  );
}

/** A full page listing rows for one choice: the current one marked, the tapped one returned. */
export const SelectItemPage = Object.assign(SelectItemPageView, {
  showSelectItemPage,
  showSimpleSelectItemPage,
});
