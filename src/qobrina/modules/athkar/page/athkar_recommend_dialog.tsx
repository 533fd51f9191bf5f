/*
 * Shows one dhikr in a dialog and reports the user's choice as a boolean. `show` checks its input
 * and opens the component through showCustomDialog; the component ends the dialog by popping its
 * route with true from the read button or false from the close circle. Opening the list after a
 * true answer is left to the caller.
 */
import './athkar_recommend_dialog.css';
import { RoundedBorderButton, TapMode } from '@feature_base';
import { type BuildContext, useBuildContext } from '@library_base';
import { CompatMode, getCompatMode, textStyleCss } from '@widget_compat';
import { WillPopScope } from '../../../common/widgets/will_pop_scope.tsx';
import { AthkarStyle } from '../../../constants/modules/athkar.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { CircleCloseButton } from '../../../widgets/circle_close_button.tsx';

const GREEN = 0xff0b9b6b;
const GREEN_PRESSED = 0xff3db98f;

interface AthkarRecommendDialogProps {
  readonly text: string;
  readonly language: string | null;
}

/** One dhikr offered before its list: read it here, jump to it with "Read now", or close. */
export function AthkarRecommendDialog({ text, language }: AthkarRecommendDialogProps) {
  const context = useBuildContext();
  // The popped value is the dialog's result. A context without a navigator makes this do nothing,
  // so the dialog then stays open.
  const close = (result: boolean): void => void context.navigator?.pop(result);
  const radius = getCompatMode() === CompatMode.Cupertino ? 22 : 8;
  return (
    <WillPopScope>
      <div className="athkar-recommend" role="dialog" aria-label={LocaleStrings.todayDhukr}>
        <div className="athkar-recommend__close">
          <CircleCloseButton
            onTap={() => {
              close(false);
              return true;
            }}
          />
        </div>
        <div className="athkar-recommend__card">
          <h2 className="athkar-recommend__title" dir="auto">
            {LocaleStrings.todayDhukr}
          </h2>
          <p
            className="athkar-recommend__text"
            dir={language === 'ar' ? 'rtl' : 'ltr'}
            style={textStyleCss(AthkarStyle.getContentStyle(language))}
          >
            {text}
          </p>
          <RoundedBorderButton
            onTap={() => close(true)}
            color={GREEN}
            pressedColor={GREEN_PRESSED}
            borderColor={GREEN}
            borderWidth={0}
            radius={radius}
            padding={{ top: 12, bottom: 12, start: 16, end: 16 }}
            enabled
            tapMode={TapMode.backgroundColor}
          >
            <span className="athkar-recommend__label">{LocaleStrings.readNow}</span>
          </RoundedBorderButton>
        </div>
      </div>
    </WillPopScope>
  );
}

// Callers should act on true alone: false stands both for a closed dialog and for one that was not
// opened, and the type allows null as well.
AthkarRecommendDialog.show = (
  context: BuildContext | null | undefined,
  text: string | null | undefined,
  language: string | null,
): Promise<boolean | null> => {
  // Without a context or a text there is nothing to show, so the answer comes at once and no
  // dialog opens.
  if (!context || !text) return Promise.resolve(false);
  return showCustomDialog<boolean>(context, () => <AthkarRecommendDialog text={text} language={language} />);
};
