/*
 * Draws the top of the leaderboard page from the page entity: one tab per stage, the description
 * and the title of the list. It keeps no state of its own. A tap is only passed up through
 * onSelected, and the tabs look different once the page is rendered again with the changed entity.
 */
import { AssetImageButton, TapWidget } from '@feature_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { RankType } from '../entity/rank_entity.ts';
import type { RankPageEntity } from '../entity/rank_page_entity.ts';

const LOCK_ICON = 'res/icon/lock.png';

/** The stage tabs, the page's description and the title of the list below. */
export function RankHeadWidget({
  entity,
  onSelected,
}: {
  readonly entity: RankPageEntity;
  /**
   * Called for locked stages and for the stage already selected as well; nothing is filtered here.
   */
  readonly onSelected: (type: RankType) => void;
}) {
  return (
    <div className="rank-head">
      <div className="rank-tabs" role="tablist">
        {RankType.values.map((type) => {
          const selected = type === entity.rankType;
          // Independent of `selected`: a locked stage can be the selected one, and then has the
          // current background with the lock icon. With the user's stage at index 1, the tab at
          // index 2 is locked and those at 0 and 1 are open.
          const locked = entity.isLocked(type);
          const picture = selected ? 44 : 30;
          return (
            <TapWidget
              key={type.name}
              className={selected ? 'rank-tab rank-tab--selected' : 'rank-tab'}
              semanticRole="tab"
              semanticSelected={selected}
              semanticLabel={type.label}
              onTap={() => onSelected(type)}
            >
              <span className="rank-tab-label">{type.label}</span>
              <span
                className="rank-tab-button"
                data-locked={locked ? 'true' : 'false'}
                style={{
                  backgroundImage: `url(res/modules/rank/${selected ? 'lv_bg_current' : 'lv_bg_gray'}.png)`,
                }}
              >
                <AssetImageButton
                  asset={locked ? LOCK_ICON : type.iconPath}
                  width={picture}
                  height={picture}
                  fit="contain"
                />
              </span>
            </TapWidget>
          );
        })}
      </div>
      <p className="rank-description">
        {LocaleStrings.rankDes}
        <br />
        {LocaleStrings.rankNote}
      </p>
      <div className="rank-list-title">
        <AssetImageButton asset="res/icon/rank.png" width={22} height={22} fit="contain" />
        <span>{LocaleStrings.todayRank}</span>
      </div>
    </div>
  );
}
