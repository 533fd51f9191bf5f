/*
 * Lists one row per correction with its current minutes and lets the user change one through a
 * picker page. A tap hands the row's position to `_onItemPressed`, which opens the picker, writes
 * the picked index into the row and fires that row at the bloc as the event. The list itself is
 * drawn from the entity the bloc streams.
 */
import { type AsyncSnapshot, BlocStreamWidget, type BuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { LocaleStrings } from '../../../locales/index.ts';
import { SelectItemPage } from '../../../widgets/select_item_page.tsx';
import { SettingsListTile } from '../../../widgets/settings_list_tile.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { ManualCorrectionsBloc } from '../bloc/manual_corrections_bloc.ts';
import { CORRECTION_OFFSET, type ManualCorrectionPageEntity } from '../entity/manual_correction_entity.ts';

/** "-5 minutes" for -5: the minus before the text of the absolute value. */
function _getDisplayCorrectionSelectList(choices: readonly number[]): string[] {
  // Keeps the order of `choices`, so a position in the picker's list is also a position in
  // `choices`.
  return choices.map((minutes) => LocaleStrings.minuteText(minutes));
}

/**
 * Runs from tap to event: the picker is awaited, and the bloc hears nothing until a choice comes
 * back. The caller discards the promise, so no caller waits for the result.
 */
async function _onItemPressed(
  context: BuildContext,
  bloc: ManualCorrectionsBloc,
  page: ManualCorrectionPageEntity,
  position: number,
): Promise<void> {
  const row = page.corrections[position];
  // A position outside the list ends here, before a picker opens.
  if (row === undefined) return;
  // Turns minutes into a list index, which is right only while `choices[i]` equals `i -
  // CORRECTION_OFFSET`. With an offset of 60, a correction of -5 gives index 55 and a correction
  // of 0 gives index 60.
  const selected = row.correction + CORRECTION_OFFSET;
  const picked = await SelectItemPage.showSimpleSelectItemPage(
    context,
    LocaleStrings.manualCorrectionsPageTitle,
    _getDisplayCorrectionSelectList(page.choices),
    'p_1',
    selected,
    { initialIndex: selected },
  );
  // Null means the picker closed without a choice; the row stays untouched and no event is fired.
  if (picked === null) return;
  // An index is stored here, not minutes. It is written into the entity's own row object and must
  // be set before `fireEvent`, since that same object is what the bloc receives.
  row.selectIndex = picked[0];
  bloc.fireEvent(row);
}

/** Each of the six times moved by whole minutes, -60 to +60. */
export function ManualCorrectionsPage({ bloc }: { readonly bloc: ManualCorrectionsBloc }) {
  return (
    <CompatScaffold
      backgroundColor={0xfff5f5f5}
      appBar={<SimpleTitleBar title={LocaleStrings.manualCorrectionsPageTitle} leading={<BackButton />} />}
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(context, snapshot: AsyncSnapshot<ManualCorrectionPageEntity>) => {
            // Falls back to the bloc's current value while the stream has delivered nothing; with
            // neither, the body stays empty.
            const page = snapshot.data ?? bloc.dataValue;
            if (page === null) return null;
            return (
              <div
                className="manual-corrections"
                style={{
                  height: '100%',
                  overflowY: 'auto',
                  paddingTop: 8,
                  paddingBottom: 'env(safe-area-inset-bottom)',
                }}
              >
                {page.corrections.map((row, position) => (
                  <SettingsListTile
                    key={row.prayerName}
                    title={row.name}
                    value={LocaleStrings.minuteText(row.correction)}
                    showDivider
                    onTap={() => void _onItemPressed(context, bloc, page, position)}
                  />
                ))}
              </div>
            );
          }}
        />
      }
    />
  );
}
