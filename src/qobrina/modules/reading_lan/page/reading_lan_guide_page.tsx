/*
 * Draws the first-run choice of a reading language and turns taps into events for the bloc, which
 * owns the selection. The bloc's stream delivers the entity, _buildBody renders it, and a tap goes
 * back through fire; choosing a language or none yields the entity again for a redraw. Skip and OK
 * yield nothing, as the bloc then stores the code and moves on to the next page.
 */
import './reading_lan_guide_page.css';

import { useAssetImage } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import type { ReactNode } from 'react';
import { addNameFontFaces } from '../../../common/font/ui_name_fonts.ts';
import { useWillPop } from '../../../common/widgets/will_pop_scope.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { useLaunchPageMark } from '../../../utils/launch_page_mark.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { ReadingLanGuideBloc } from '../bloc/reading_lan_guide_bloc.ts';
import {
  type ReadingLanGuideEntity,
  ReadingLanSettingsCtrl,
  ReadingLanSettingsEvent,
} from '../entity/reading_lan_guide_entity.ts';
import type { ReadingLanItemEntity } from '../entity/reading_lan_item_entity.ts';

// The languages' names draw in faces of their own, there before the list's first frame.
addNameFontFaces();

const SELECTED_MARK = 'res/icon/selected3.png';

/**
 * Until a URL is there, a span of the same class takes the picture's place. The alt text is empty
 * because the language's name stands beside it.
 */
function Flag({ asset }: { readonly asset: string | null }) {
  const url = useAssetImage(asset);
  return url === null ? (
    <span className="reading-lan-guide-flag" />
  ) : (
    <img className="reading-lan-guide-flag" src={url} alt="" />
  );
}

/**
 * The hook runs in both states, with null when unselected, since hooks may not be called
 * conditionally. While selected but still without a URL, neither the picture nor the empty mark is
 * drawn.
 */
function NoneMark({ selected }: { readonly selected: boolean }) {
  const url = useAssetImage(selected ? SELECTED_MARK : null);
  return (
    <span className="reading-lan-guide-mark" aria-hidden="true">
      {selected && url !== null ? <img src={url} alt="" width={24} height={24} /> : null}
      {selected ? null : <span className="reading-lan-guide-mark-empty" />}
    </span>
  );
}

/** The first-run reading-language choice: a grid of the seven languages, "None of the above", Skip and OK. */
export function ReadingLanGuidePage({ bloc }: { readonly bloc: ReadingLanGuideBloc }) {
  useLaunchPageMark();
  const fire = (event: ReadingLanSettingsEvent, index: number | null = null) =>
    bloc.fireEvent(new ReadingLanSettingsCtrl(event, index));
  // Leaving this way reports the current selection but stores nothing, so it does not count as a
  // choice.
  useWillPop(async () => {
    fire(ReadingLanSettingsEvent.quit);
    return true;
  });
  // Before the stream has data the builder falls back on the bloc's dataValue. The bloc changes
  // that one object in place and yields it again, so a comparison by identity would miss a new
  // selection.
  return (
    <CompatScaffold
      backgroundColor={0xffffffff}
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context, snapshot: AsyncSnapshot<ReadingLanGuideEntity>) =>
            _buildBody(snapshot.data ?? bloc.dataValue, fire)
          }
        />
      }
    />
  );
}

function _buildBody(
  entity: ReadingLanGuideEntity,
  fire: (event: ReadingLanSettingsEvent, index?: number | null) => void,
): ReactNode {
  // The entity starts with no items, so empty means still loading; Skip and OK appear together
  // with the list.
  if (entity.items.length === 0) {
    return (
      <div className="reading-lan-guide" data-launch-route="reading_lan_guide">
        {GlobalWidgets.loadingView()}
      </div>
    );
  }
  // Null means none, whereas 0 is the first language: with "ur" sorted first, OK without any tap
  // stores "ur".
  const noneSelected = entity.selectedIndex === null;
  // The index sent by a cell is looked up by the bloc in this same items list, so the cells must
  // be drawn from it unfiltered and in its order.
  return (
    <div className="reading-lan-guide" data-launch-route="reading_lan_guide">
      <button
        type="button"
        className="reading-lan-guide-skip"
        onClick={() => fire(ReadingLanSettingsEvent.skip)}
      >
        {LocaleStrings.skip}
      </button>
      <h1 className="reading-lan-guide-title">{LocaleStrings.chooseReadLanTip}</h1>
      <ul className="reading-lan-guide-grid">
        {entity.items.map((item: ReadingLanItemEntity, index) => (
          <li key={item.code}>
            <button
              type="button"
              className="reading-lan-guide-cell"
              aria-pressed={entity.selectedIndex === index}
              lang={item.code}
              onClick={() => fire(ReadingLanSettingsEvent.itemTap, index)}
            >
              <Flag asset={item.flagImage} />
              {item.name}
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="reading-lan-guide-none"
        aria-pressed={noneSelected}
        onClick={() => fire(ReadingLanSettingsEvent.noneSelect)}
      >
        <NoneMark selected={noneSelected} />
        {LocaleStrings.noneOfTheAbove}
      </button>
      <button
        type="button"
        className="reading-lan-guide-ok"
        onClick={() => fire(ReadingLanSettingsEvent.confirm)}
      >
        {LocaleStrings.ok}
      </button>
    </div>
  );
}
