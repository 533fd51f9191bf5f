import { type AsyncSnapshot, BlocStreamWidget, cssColor } from '@library_base';
import type { DuaMaskBloc } from '../bloc/dua_tool_bar_bloc.ts';
import { DuaStyleController } from '../dua_style_controller.ts';

/** A dark veil over the whole reading page, as dim as the brightness asks; every touch passes through it. */
export function DuaMaskWidget({ bloc }: { readonly bloc: DuaMaskBloc }) {
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, _snapshot: AsyncSnapshot<number>) => (
        <div
          className="dua-mask"
          data-testid="dua-mask"
          aria-hidden="true"
          style={{ background: cssColor(DuaStyleController.instance.maskColor) }}
        />
      )}
    />
  );
}
