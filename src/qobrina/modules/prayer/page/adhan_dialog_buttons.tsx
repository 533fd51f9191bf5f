import { type BuildContext, cssColor } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { RouteUtils } from '../../../utils/route_utils.ts';

const GREY = 0xff9ba0ad;
const GREEN = 0xff02a16e;

export interface AdhanDialogButtonsProps {
  /** The dialog's own context: Cancel closes its route. */
  readonly context: BuildContext;
  readonly onDone: () => void;
  /** A shadow above the buttons, for a list that scrolls under them. */
  readonly shadow?: boolean;
}

/** The adhan settings dialogs' Cancel and Done. */
export function AdhanDialogButtons({ context, onDone, shadow = false }: AdhanDialogButtonsProps) {
  return (
    <div className={shadow ? 'adhan-dialog-buttons adhan-dialog-shadow' : 'adhan-dialog-buttons'}>
      <button
        type="button"
        className="adhan-dialog-button"
        style={{ color: cssColor(GREY) }}
        onClick={() => RouteUtils.removeRoute(context)}
      >
        {LocaleStrings.cancel}
      </button>
      <button
        type="button"
        className="adhan-dialog-button"
        style={{ color: cssColor(GREEN) }}
        onClick={onDone}
      >
        {LocaleStrings.done}
      </button>
    </div>
  );
}
