/**
 * The gallery's section of the feature tiles (e2e builds only): the auto-task tab, the pattern rows, the icon grids,
 * the level badges, the location chip in its three states, the rounded network pictures, and the manual-locate
 * guide, opened through its own `show`.
 */
import { useBuildContext } from '@library_base';
import { useMemo, useState } from 'react';
import { RoundedNetworkImage } from '../common/widgets/rounded_network_image.tsx';
import { FeedsImageCacheManager } from '../modules/feeds/cache/feeds_image_cache_manager.ts';
import { ManualLocateGuideDialog } from '../widgets/guide/manual_locate_guide_dialog.tsx';
import { IconWithNameGridView } from '../widgets/icon_with_name_grid_view.tsx';
import { ImagePlaceHolder } from '../widgets/image_place_holder.tsx';
import { LaunchAutoTaskButton } from '../widgets/launch_auto_task_button.tsx';
import { LocationChip, LocationStatus } from '../widgets/location_chip.tsx';
import { PatternListTile } from '../widgets/pattern_list_tile.tsx';
import { UserLevelWidget } from '../widgets/user_level_widget.tsx';
import { Sample } from './widgets_gallery_sections.tsx';

/**
 * A CSS colour string, because it goes straight into inline styles; the highlightColor of the
 * disabled pattern row is a number instead, so the two forms are not interchangeable.
 */
const NUMBER_COLOR = '#684400';

/**
 * The number serves as React key, leading label and note text in one, so it has to stay unique: a
 * tap on the second row adds "tap 2" to the notes, a long press "long press 2".
 */
const SURAS = [
  { number: 1, name: 'Al-Fatiha', place: 'Meccan · 7 verses', arabic: 'الفاتحة' },
  { number: 2, name: 'Al-Baqarah', place: 'Medinan · 286 verses', arabic: 'البقرة' },
  { number: 3, name: "Ali 'Imran", place: 'Medinan · 200 verses', arabic: 'آل عمران' },
] as const;

/**
 * Pairs of picture path and name. The grid reports a tap by position, so the order here decides
 * the notes: the long-named entry is at index 4 and is noted as "tool 4". Reordering the pairs
 * changes what a browser test reads.
 */
const TOOLS = [
  ['res/modules/nav_bar/home.png', 'Home'],
  ['res/modules/nav_bar/prayer.png', 'Prayer times'],
  ['res/modules/nav_bar/study.png', 'Study'],
  ['res/modules/nav_bar/task.png', 'Tasks'],
  ['res/modules/guide/icon_voice.png', 'A tool with a name long enough to need a third line'],
] as const;

/**
 * These paths are served over the network, so their grid gets isAsset={false} and a cache manager,
 * unlike the built-in icons above. The first two pictures are used again by the rounded images at
 * the end of the section, through the same manager.
 */
const CATEGORIES = [
  ['/media/resource/feeds/k1.jpg', 'Faith'],
  ['/media/resource/feeds/v1.jpg', 'Prayer'],
  ['/media/splash/welcome.png', 'Fasting'],
] as const;

/**
 * Taps, long presses and retries from the samples end up in one notes line at the top, while the
 * guide has a counter of its own. Both live in this component's state, so they start afresh when
 * the section is mounted again.
 */
export function TilesSection() {
  // Read during render because a hook can't be called inside the click handler; the handler passes
  // it on to the guide's show.
  const context = useBuildContext();
  // One manager for as long as the section is mounted, shared by the network grid and both rounded
  // pictures. Without the memo, each added note would re-render the section and hand those
  // components a new manager.
  const cache = useMemo(() => new FeedsImageCacheManager(), []);
  // Kept in the order of the events, repeats included: two taps on the first sura read "Tiles: tap
  // 1 | tap 1". With no events yet the line is just the "Tiles:" label.
  const [notes, setNotes] = useState<string[]>([]);
  // Appends through the updater form, so two notes made before the next render are both kept;
  // spreading the notes captured by this render would lose the first.
  const note = (text: string) => setNotes((shown) => [...shown, text]);
  // Goes up by one when the promise from show fulfils, whatever it answers, so a test can tell
  // that the guide has completed and not just that it was opened.
  const [guideClosed, setGuideClosed] = useState(0);
  // Several samples differ on purpose. The last pattern row has no handlers and is disabled, so it
  // adds nothing to the notes. The level badges take a number in three cases and levelString in
  // the fourth, whose middle part is not a number. Of the location chips, the failed one alone
  // gets a retry handler, which notes "retry".
  return (
    <>
      <p className="gallery-note" data-testid="gallery-tiles-notes">{`Tiles: ${notes.join(' | ')}`}</p>
      <Sample title="ManualLocateGuideDialog">
        <div className="gallery-buttons">
          <button
            type="button"
            className="gallery-open"
            data-testid="gallery-open-manual-locate-guide"
            onClick={() =>
              void ManualLocateGuideDialog.show(context).then(() => setGuideClosed((n) => n + 1))
            }
          >
            Open the manual-locate guide
          </button>
        </div>
        <p
          className="gallery-note"
          data-testid="gallery-manual-locate-closed"
        >{`Completed: ${guideClosed}`}</p>
      </Sample>
      <Sample title="LaunchAutoTaskButton">
        <div style={{ display: 'flex' }} data-testid="gallery-auto-task">
          <div style={{ flex: 1 }} />
          <LaunchAutoTaskButton radius={50} />
        </div>
      </Sample>
      <Sample title="PatternListTile">
        <div data-testid="gallery-pattern-tiles">
          {SURAS.map((sura) => (
            <PatternListTile
              key={sura.number}
              leading={<span>{sura.number}</span>}
              title={<span>{sura.name}</span>}
              subtitle={sura.place}
              trailing={<span style={{ color: NUMBER_COLOR, fontSize: 20 }}>{sura.arabic}</span>}
              onTap={() => note(`tap ${sura.number}`)}
              onLongPress={() => note(`long press ${sura.number}`)}
            />
          ))}
          <PatternListTile
            leading={<span>1</span>}
            title={<span>Ar-Rahman, the Most Merciful</span>}
            trailing={<span style={{ color: NUMBER_COLOR, fontSize: 20 }}>الرَّحْمَنُ</span>}
            highlightColor={0xfff6e7cc}
            enabled={false}
          />
        </div>
      </Sample>
      <Sample title="IconWithNameGridView: built-in icons">
        <div className="gallery-card" data-testid="gallery-icon-grid">
          <IconWithNameGridView items={TOOLS} isAsset onTap={(index) => note(`tool ${index}`)} />
        </div>
      </Sample>
      <Sample title="IconWithNameGridView: network icons, round">
        <div className="gallery-card">
          <IconWithNameGridView
            items={CATEGORIES}
            isAsset={false}
            cacheManager={cache}
            circleIcon
            onTap={(index) => note(`category ${index}`)}
          />
        </div>
      </Sample>
      <Sample title="UserLevelWidget: 23, 200, 0 and 2,x,1">
        <div className="gallery-card" style={{ padding: 12, display: 'grid', gap: 8 }}>
          {[23, 200, 0].map((level) => (
            <UserLevelWidget
              key={level}
              level={level}
              prefix={
                <span style={{ marginInlineEnd: 6 }}>
                  <bdi>{`Lv ${level}`}</bdi>
                </span>
              }
            />
          ))}
          <UserLevelWidget
            levelString="2,x,1"
            prefix={
              <span style={{ marginInlineEnd: 6 }}>
                <bdi>2,x,1</bdi>
              </span>
            }
          />
        </div>
      </Sample>
      <Sample title="LocationChip">
        <div
          style={{ background: '#f2f2f7', padding: 12, display: 'grid', gap: 8, justifyItems: 'start' }}
          data-testid="gallery-location-chips"
        >
          <LocationChip status={LocationStatus.Success} locationName="Mecca, Saudi Arabia" />
          <LocationChip status={LocationStatus.Locating} locationName="" />
          <LocationChip status={LocationStatus.Failure} locationName="" onRetry={() => note('retry')} />
        </div>
      </Sample>
      <Sample title="RoundedNetworkImage: radius 4 and 0">
        <div style={{ display: 'flex', gap: 12 }} data-testid="gallery-rounded-images">
          <RoundedNetworkImage
            radius={4}
            width={160}
            height={90}
            imageUrl="/media/resource/feeds/k1.jpg"
            cacheManager={cache}
            placeholder={() => <ImagePlaceHolder />}
          />
          <RoundedNetworkImage
            radius={0}
            width={160}
            height={90}
            imageUrl="/media/resource/feeds/v1.jpg"
            cacheManager={cache}
            placeholder={() => <ImagePlaceHolder />}
          />
        </div>
      </Sample>
    </>
  );
}
