import type { BuildContext } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { IntroDialog, type IntroSpan } from '../../../widgets/intro_dialog.tsx';
import { POINTS_PER_LEVEL } from '../entity/task_header_entity.ts';

/** Where a translation places a level icon in its sentence. */
const MARKER = '`|`';
const ICON_SIZE = 18;

function levelIcon(level: number): IntroSpan {
  return { icon: `res/modules/account/lv_${level}.png`, size: ICON_SIZE };
}

/** The level rules, with the level icons set where each translation's word order puts them. */
export function levelIntroSpans(): IntroSpan[] {
  const spans: IntroSpan[] = [LocaleStrings.levelIntro];
  const first = LocaleStrings.levelIntro2(MARKER, POINTS_PER_LEVEL).split(MARKER);
  if (first.length === 2) spans.push(first[0]!, levelIcon(0), first[1]!);
  for (const lower of [0, 1, 2]) {
    const pieces = LocaleStrings.levelIntro3(MARKER, MARKER).split(MARKER);
    if (pieces.length === 3)
      spans.push(pieces[0]!, levelIcon(lower + 1), pieces[1]!, levelIcon(lower), pieces[2]!);
  }
  spans.push(`\n${LocaleStrings.levelIntro4}`);
  return spans;
}

/** The dialog of the level rules. */
export const LevelIntroDialog = {
  async show(context: BuildContext | null | undefined): Promise<void> {
    if (!context) return;
    await showCustomDialog(context, () => <IntroDialog spans={levelIntroSpans()} />);
  },
};
