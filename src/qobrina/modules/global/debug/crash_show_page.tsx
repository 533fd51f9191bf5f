/*
 * Shows one caught error, handed over as the route's argument, and copies it as text on request.
 * The argument is checked for its shape first and becomes null if it does not fit; the text
 * helpers turn that null into empty strings, so the page still draws, under the title "Exception".
 * The screen and the copied text share exceptionLine, but each writes the "Exception caught by"
 * line for itself, so a change of wording has to be made in both places.
 */
import type { ErrorDetails } from '@bugly_crashreport';
import { cssColor, errorMessage, ModalRoute, ToastUtils, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { Clipboard } from '../../../common/utils/clipboard.ts';
import { WidgetColors } from '../../../constants/widget_colors.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { BackButton } from '../widget/title_bar/button/back_button.tsx';
import { SettingsButton } from '../widget/title_bar/button/settings_button.tsx';
import { ShareButton } from '../widget/title_bar/button/share_button.tsx';
import { SimpleTitleBar } from '../widget/title_bar/simple_title_bar.tsx';
import { showEasterEggPage } from './easter_egg_page.tsx';

const WHITE = 0xffffffff;
/** The warning red, dark enough to read on the light grey. */
const RED_ACCENT = 0xffc62828;

/**
 * Accepts any object with an "exception" key, whatever its value; library and stack are not looked
 * at. The null test has to come before `in`, because typeof null is also "object" and `in` throws
 * on null.
 */
function isErrorDetails(value: unknown): value is ErrorDetails {
  return typeof value === 'object' && value !== null && 'exception' in value;
}

/**
 * JavaScript can throw any value, not just an Error: a thrown text gives "string" and undefined
 * gives "undefined". Null has its own case because typeof would call it "object".
 */
function kindOf(exception: unknown): string {
  if (exception instanceof Error) return exception.name;
  return exception === null ? 'null' : typeof exception;
}

/** The exception in one line: its kind and its message. */
export function exceptionLine(details: ErrorDetails | null): string {
  if (details === null) return '';
  const message = errorMessage(details.exception);
  // An Error gets its name in front, such as "TypeError: "; for any other thrown value the message
  // stands alone, without its type.
  return details.exception instanceof Error ? `${kindOf(details.exception)}: ${message}` : message;
}

/** The whole record as text, as the copy button puts it on the clipboard. */
export function detailsText(details: ErrorDetails | null): string {
  if (details === null) return '';
  // A record without a stack still gets the empty third line, so its text ends in two line breaks.
  return [
    `Exception caught by ${details.library ?? 'unknown'}`,
    exceptionLine(details),
    '',
    details.stack ?? '',
  ].join('\n');
}

function onShareTap(details: ErrorDetails | null): void {
  // The tap does not wait for the clipboard. The toast depends on the result being true, so a
  // refused copy shows no message. Without details an empty text is what goes to the clipboard.
  void Clipboard.setData(detailsText(details)).then((copied) => {
    if (copied) ToastUtils.showToastShort(LocaleStrings.copyComplete);
  });
}

/** "crash": one caught runtime error in full, with a copy of it and the way to the debug tools (debug mode only). */
export function CrashShowPage() {
  const context = useBuildContext();
  const argument = ModalRoute.of(context)?.settings.arguments ?? null;
  // An argument of another type is treated like a missing one, so opening the route with the wrong
  // value gives the empty page rather than an exception while rendering.
  const details = isErrorDetails(argument) ? argument : null;
  // The empty kind marks "no details" and makes the title fall back to "Exception"; an Error whose
  // name is empty ends up with the same title.
  const kind = details === null ? '' : kindOf(details.exception);
  return (
    <CompatScaffold
      backgroundColor={0xfff5f5f5}
      appBar={
        <SimpleTitleBar
          title={kind === '' ? 'Exception' : kind}
          titleColor={WHITE}
          backgroundColor={WidgetColors.appBarWarning.value}
          materialBrightness="dark"
          leading={<BackButton color={WHITE} />}
          actions={[
            <SettingsButton key="settings" color={WHITE} onTap={() => showEasterEggPage(context)} />,
            <ShareButton
              key="copy"
              color={WHITE}
              iconPath="res/icon/copy.png"
              onTap={() => onShareTap(details)}
            />,
          ]}
        />
      }
      body={
        <div
          className="crash-show-page"
          dir="ltr"
          style={{
            height: '100%',
            overflowY: 'auto',
            padding: 12,
            textAlign: 'left',
            overflowWrap: 'anywhere',
          }}
        >
          <p style={{ margin: '0 0 8px', color: cssColor(RED_ACCENT), fontSize: 18 }}>
            {details === null ? '' : `Exception caught by ${details.library ?? 'unknown'}`}
          </p>
          <p style={{ margin: '0 0 8px', fontWeight: 'bold', fontSize: 16, color: cssColor(0xff1d1d1d) }}>
            {exceptionLine(details)}
          </p>
          <pre style={{ margin: 0, whiteSpace: 'pre-wrap', fontSize: 13, color: cssColor(0xff333333) }}>
            {details?.stack ?? ''}
          </pre>
        </div>
      }
    />
  );
}
