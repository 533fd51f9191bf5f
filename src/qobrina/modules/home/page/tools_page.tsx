/*
 * Shows the tools handed over as the route's argument in a grid of icons with names, under a back
 * button. The list is read from the enclosing route, not from the bloc; the bloc receives the
 * taps, as events carrying the tapped tool.
 */
import './home_page.css';

import { BlocSupportWidget, ModalRoute, useBuildContext } from '@library_base';
import { IconWithNameGridView } from '../../../widgets/icon_with_name_grid_view.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import type { ToolsPageBloc } from '../bloc/tools_page_bloc.ts';
import { ToolItemEntity, ToolsPageCtrl } from '../entity/tool_item_entity.ts';

/** The tools of the route argument, or none when the argument is not a list of tools. */
function toolsOf(argument: unknown): ToolItemEntity[] | null {
  // One element of another class rejects the whole argument, and the page then draws nothing. An
  // empty array passes `every` and draws an empty grid.
  if (!Array.isArray(argument) || !argument.every((item) => item instanceof ToolItemEntity)) return null;
  return argument;
}

function ToolsContent({ bloc }: { bloc: ToolsPageBloc }) {
  const context = useBuildContext();
  const tools = toolsOf(ModalRoute.of(context)?.settings.arguments);
  if (tools === null) return null;
  return (
    <div className="tools-page">
      <div className="tools-page-back">
        <BackButton color={0xff0a0a0a} />
      </div>
      <div className="tools-page-grid">
        <IconWithNameGridView
          items={tools.map((tool) => [tool.icon, tool.name] as const)}
          isAsset
          onTap={(index) => bloc.fireEvent(new ToolsPageCtrl(tools[index] ?? null))}
        />
      </div>
    </div>
  );
}

/** Every tool, for the home block's "more". */
export function ToolsPage({ bloc }: { bloc: ToolsPageBloc }) {
  return (
    <BlocSupportWidget bloc={bloc}>
      <ToolsContent bloc={bloc} />
    </BlocSupportWidget>
  );
}
