import { BlocStreamWidget, cssColor } from '@library_base';
import type { AyaMaskBloc } from '../bloc/aya_mask_bloc.ts';
import { QuranWidgetControl } from '../quran_widget_control.ts';

/** A layer over the whole page, bars included, in the reader's brightness mask colour; it lets every touch through. */
export function AyaMaskWidget({ bloc }: { readonly bloc: AyaMaskBloc }) {
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={() => (
        <div
          className="aya-mask"
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            background: cssColor(QuranWidgetControl.instance.maskColor),
          }}
        />
      )}
    />
  );
}
