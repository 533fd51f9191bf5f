/*
 * Draws the home page's tool entrances from one bloc's state and rebuilds them with each snapshot.
 * The outer component picks a layout from `feedsSupported` and the number of tools; the layouts
 * share one item component and differ in arrangement and icon size. A tap goes from the item to a
 * named route and then to the click report. Scrolling the row goes to the bloc as offsets, while
 * the indicator is placed from the `scrollProgress` of the entity the bloc publishes.
 */
import { AssetImageButton, TapMode, TapWidget } from '@feature_base';
import {
  type AsyncSnapshot,
  BlocStreamWidget,
  type BuildContext,
  Navigator,
  useBuildContext,
} from '@library_base';
import type { ReactNode } from 'react';
import { BadgeContainer } from '../../../common/widgets/badge_container.tsx';
import { FastingTimeChip } from '../../global/fasting_time/fasting_time_chip.tsx';
import { RamadanFrom } from '../../ramadan/ramadan_statistics.ts';
import type { HomeToolsBloc } from '../bloc/home_tools_bloc.ts';
import type { HomeToolsEntity, ToolItemEntity } from '../entity/tool_item_entity.ts';
import { HomeStatistics } from '../statistics/home_statistics.ts';

/** Fewer shown tools than this are drawn as the horizontal row. */
const SMALL_GRID_MIN = 8;
const SMALL_ICON = 40;
const LARGE_ICON = 56;

function onItemTap(context: BuildContext, tool: ToolItemEntity): void {
  // Where no navigator is found the push is skipped, yet the click is still reported. The push
  // result is dropped, so the report doesn't wait for the opened page to close.
  void Navigator.maybeOf(context)?.pushNamed(tool.route, { arguments: tool.arguments });
  HomeStatistics.reportToolEntranceAct(tool.route, tool.showBadge, 'click');
}

function ToolItem({ tool, iconSize }: { tool: ToolItemEntity; iconSize: number }) {
  const context = useBuildContext();
  // Only a null or missing `iconFile` falls back to `icon`; an empty string would be used as it
  // is.
  const icon = tool.iconFile ?? tool.icon;
  const image = <AssetImageButton asset={icon} width={iconSize} height={iconSize} fit="contain" />;
  return (
    <div className="home-tool" ref={tool.key ?? undefined} data-route={tool.route}>
      <TapWidget tapMode={TapMode.opacity} onTap={() => onItemTap(context, tool)}>
        <div className="home-tool-content">
          {tool.showBadge ? (
            <BadgeContainer offset={{ x: 2, y: -2 }} badgeSize={{ width: 10, height: 10 }}>
              {image}
            </BadgeContainer>
          ) : (
            image
          )}
          <span className="home-tool-name">{tool.name}</span>
        </div>
      </TapWidget>
    </div>
  );
}

/**
 * The route is the React key here and in the other layouts, so routes must be unique within one
 * list.
 */
function SmallGrid({ tools }: { tools: readonly ToolItemEntity[] }) {
  return (
    <div className="home-tools-small-grid">
      {tools.map((tool) => (
        <ToolItem key={tool.route} tool={tool} iconSize={SMALL_ICON} />
      ))}
    </div>
  );
}

/** Two columns with thin lines between the cells; an odd count leaves the last cell empty. */
function LargeGrid({ tools }: { tools: readonly ToolItemEntity[] }) {
  const cells: ReactNode[] = tools.map((tool) => (
    <div key={tool.route} className="home-tools-large-cell">
      <ToolItem tool={tool} iconSize={LARGE_ICON} />
    </div>
  ));
  // Five tools leave a remainder of 1 and get a sixth, blank cell, so the last row is complete;
  // four tools get none.
  if (tools.length % 2 === 1) cells.push(<div key="empty" className="home-tools-large-cell" />);
  return <div className="home-tools-large-grid">{cells}</div>;
}

function HorizontalList({ bloc, entity }: { bloc: HomeToolsBloc; entity: HomeToolsEntity }) {
  const tools = entity.toolList ?? [];
  return (
    <div className="home-tools-row">
      <div
        className="home-tools-row-scroll"
        onScroll={(event) => {
          // In a right-to-left layout `scrollLeft` runs from 0 downwards, so its absolute value is
          // the distance from the start in both directions. The second value is the furthest
          // possible scroll: content 600 wide in a 360 wide row gives 240.
          const row = event.currentTarget;
          bloc.onListScroll(Math.abs(row.scrollLeft), row.scrollWidth - row.clientWidth);
        }}
      >
        {tools.map((tool) => (
          <div key={tool.route} className="home-tools-row-item">
            <ToolItem tool={tool} iconSize={SMALL_ICON} />
          </div>
        ))}
      </div>
      <div className="home-tools-indicator">
        <div
          className="home-tools-indicator-thumb"
          style={{ insetInlineStart: `${entity.scrollProgress * 50}%` }}
        />
      </div>
    </div>
  );
}

/**
 * Created once and shared by both card layouts; since the element stays the same object between
 * renders, React needn't render it again just because the list changed.
 */
const CHIP = <FastingTimeChip from={RamadanFrom.home} margin={{ start: 12, top: 10, end: 12 }} />;

/**
 * The home tools: inside the header as a four-column grid (a scrolling row below 8 tools) when the feed tabs show,
 * else below the header as a large two-column grid. Nothing while the list is empty.
 */
export function HomeTools({ bloc, feedsSupported }: { bloc: HomeToolsBloc; feedsSupported: boolean }) {
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context: BuildContext, snapshot: AsyncSnapshot<HomeToolsEntity>) => {
        const entity = snapshot.data;
        const tools = entity?.toolList ?? [];
        // A missing `toolList` has become an empty array by now, so the length test covers it too.
        // The null tests also narrow `entity` for the row below.
        if (entity === undefined || entity === null || tools.length === 0) return null;
        // The count plays no part in this branch: three tools and twenty get the same two-column
        // grid.
        if (!feedsSupported) {
          return (
            <div className="home-tools-card home-tools-card--large">
              {CHIP}
              <LargeGrid tools={tools} />
            </div>
          );
        }
        return (
          <div className="home-tools-card">
            {CHIP}
            {tools.length >= SMALL_GRID_MIN ? (
              <SmallGrid tools={tools} />
            ) : (
              <HorizontalList bloc={bloc} entity={entity} />
            )}
          </div>
        );
      }}
    />
  );
}
