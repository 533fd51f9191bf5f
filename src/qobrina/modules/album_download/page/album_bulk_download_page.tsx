/*
 * Draws the page on which items of one album are chosen and sent to the downloads. The album
 * arrives as the route's argument and is handed to the bloc, whose stream delivers an entity
 * holding the items, the choice and the sizes; each delivery redraws the list and the bar from
 * that entity. Taps travel the other way: rows and buttons call fire, which wraps the event and
 * its value in a control object for the bloc. No component here keeps state of its own, so a tap
 * changes nothing on screen until the bloc publishes its next entity.
 */
import { AssetImageButton, TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, cssColor, ModalRoute, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import type { ReactNode } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { SimpleCheckBox } from '../../../widgets/simple_check_box.tsx';
import type { AlbumItemEntity } from '../../album/entity/album_item_entity.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { AlbumBulkDownloadBloc } from '../bloc/album_bulk_download_bloc.ts';
import { AlbumBulkDownloadCtrl, AlbumBulkDownloadEvent } from '../entity/album_bulk_download_ctrl.ts';
import { AlbumBulkDownloadPageArgs } from '../entity/album_bulk_download_page_args.ts';
import {
  type AlbumBulkDownloadPageEntity,
  mediaSize,
  toMegabytes,
} from '../entity/album_bulk_download_page_entity.ts';
import { ACTION_BAR_CONTENT, ACTION_BAR_HALF } from '../widget/action_bar_styles.ts';
import { AlbumItemTitle } from '../widget/album_item_title.tsx';

type Entity = AlbumBulkDownloadPageEntity;
type Fire = (event: AlbumBulkDownloadEvent, value?: unknown) => void;

/**
 * Colours are ARGB integers with the alpha in the top byte, so 0xff is opaque. The project's
 * widgets take the integers directly, while plain style objects need them converted through
 * cssColor.
 */
const WHITE = 0xffffffff;
/** The app's green deepened, so that white text reads on it at 4.5:1 or more. */
const GREEN = 0xff01734e;
/**
 * GREEN with alpha 0x80, which is 128 of 255 or about half. It must keep the same lower six digits
 * as GREEN, or the button changes hue when it dims.
 */
const GREEN_HALF = 0x8001734e;
const TITLE = 0xff333333;
const GREY = 0xff737373;
const DIVIDER = 0xffebebeb;
const DONE_ICON = 'res/icon/selected2.png';
const LIST_STYLE = { listStyle: 'none', margin: 0, padding: 0 } as const;

/** One album's items to choose from, the size of the choice, and the bar that adds them to the downloads. */
export function AlbumBulkDownloadPage({ bloc }: { readonly bloc: AlbumBulkDownloadBloc }) {
  // Without a surrounding route the optional chain gives undefined, the instanceof test below
  // fails, and the bloc keeps whatever it already holds.
  const argument = ModalRoute.of(useBuildContext())?.settings.arguments;
  // Runs during rendering, ahead of the read of bloc.dataValue below, and again on every re-render
  // of this component. setArgument therefore has to accept the same argument more than once.
  if (argument instanceof AlbumBulkDownloadPageArgs) bloc.setArgument(argument);
  // Until the stream has delivered its first snapshot, the builder falls back to the bloc's
  // current value, so _buildPage always receives an entity.
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<Entity>) =>
        _buildPage(bloc, snapshot.data ?? bloc.dataValue)
      }
    />
  );
}

function _buildPage(bloc: AlbumBulkDownloadBloc, entity: Entity): ReactNode {
  // The default of null gives selectAll and download an explicit empty value; only selectItem
  // passes one, the tapped item.
  const fire: Fire = (event, value = null) => bloc.fireEvent(new AlbumBulkDownloadCtrl(event, value));
  // The column fills the height and only the list in it grows and scrolls, so the size line, the
  // divider and the action bar stay in view however long the album is. The size line is left out
  // at exactly 0. Otherwise it shows one decimal: 12.34 reads 12.3, and a choice as small as 0.04
  // still appears, as 0.0.
  return (
    <CompatScaffold
      backgroundColor={WHITE}
      appBar={<SimpleTitleBar title={LocaleStrings.download} leading={<BackButton />} />}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{_buildList(entity, fire)}</div>
          {entity.selectedSize === 0 ? null : (
            <div
              className="selected-size"
              style={{ padding: '8px 12px', fontSize: 13, color: cssColor(GREY) }}
            >
              {LocaleStrings.totalSelectSize(entity.selectedSize.toFixed(1))}
            </div>
          )}
          <div aria-hidden="true" style={{ height: 0.5, background: cssColor(DIVIDER), flex: 'none' }} />
          <ActionBar entity={entity} fire={fire} />
        </div>
      }
    />
  );
}

function _buildList(entity: Entity, fire: Fire): ReactNode {
  // An empty album draws neither the count line nor the list, while the action bar stays on the
  // page with select all switched off.
  if (entity.items.length === 0) return null;
  // The count line is the first list entry, so it scrolls away with the rows. Rows are keyed by
  // downloadId, which has to be unique within the album for React to match each row to its item.
  return (
    <ul style={LIST_STYLE}>
      <li style={{ padding: '12px 12px 4px', fontSize: 13, color: cssColor(GREY) }}>
        {entity.displayTotalCount}
      </li>
      {entity.items.map((item) => (
        <li key={item.downloadId}>
          <ItemRow item={item} entity={entity} fire={fire} />
        </li>
      ))}
    </ul>
  );
}

function ItemRow({
  item,
  entity,
  fire,
}: {
  readonly item: AlbumItemEntity;
  readonly entity: Entity;
  readonly fire: Fire;
}) {
  // An item already downloaded is locked: the row is disabled, its handler is null, the icon
  // column is dimmed to 0.4 and a fixed done icon replaces the check box. No selectItem event can
  // leave this row for such an item.
  const done = entity.isDownloaded(item);
  const selected = entity.isSelected(item);
  // The size counted depends on the album's cType as well as on the item, so both go to mediaSize.
  // One decimal is kept even for whole numbers: 5 megabytes reads "5.0 MB". The text is rendered
  // left to right below, which keeps the number ahead of its unit in right-to-left languages.
  const size = `${toMegabytes(mediaSize(item, entity.cType)).toFixed(1)} MB`;
  // The divider's start margin of 12 equals the row's padding, so the line begins where the row's
  // content does. The number column keeps its 36 pixels even when seq is missing, which keeps the
  // titles aligned.
  return GlobalWidgets.buildListDividerWithMargin(
    <TapWidget
      tapMode={TapMode.backgroundColor}
      backgroundColor={TRANSPARENT}
      enabled={!done}
      onTap={done ? null : () => fire(AlbumBulkDownloadEvent.selectItem, item)}
      semanticRole="checkbox"
      semanticSelected={selected}
    >
      <div
        className="album-bulk-download-item"
        data-done={done ? 'true' : 'false'}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '12px',
          minHeight: 64,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ width: 24, flex: 'none', opacity: done ? 0.4 : 1 }}>
          {done ? (
            <AssetImageButton asset={DONE_ICON} width={24} height={24} fit="contain" />
          ) : (
            <SimpleCheckBox checked={selected} />
          )}
        </div>
        <span style={{ width: 36, flex: 'none', textAlign: 'center', color: cssColor(GREY), fontSize: 14 }}>
          {item.seq ?? ''}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AlbumItemTitle title={item.title} />
          <div style={{ fontSize: 12, color: cssColor(GREY), marginTop: 4 }}>
            <span dir="ltr">{size}</span>
          </div>
        </div>
      </div>
    </TapWidget>,
    DIVIDER,
    null,
    { startMargin: 12 },
  );
}

/** Select all (off when nothing is left to choose) and the download button with the count chosen. */
function ActionBar({ entity, fire }: { readonly entity: Entity; readonly fire: Fire }) {
  // Needs at least one item that is not downloaded yet: with 10 items and 9 downloaded it is on,
  // with all 10 downloaded it is off. The length test covers the empty album separately.
  const canSelectAll = entity.items.length > 0 && !entity.allDownloaded;
  // Shown in brackets after the label only when above zero, so three chosen items add "(3)" and
  // none leaves the plain word.
  const count = entity.selectedList.length;
  // The safe-area padding sits outside the 58 pixel row, so the buttons keep their full height
  // above a device's bottom inset. The download half stays tappable whatever downloadEnabled says;
  // that flag only picks its colour, and the bloc receives the event either way.
  return (
    <div
      className="album-bulk-download-bar"
      style={{ flex: 'none', paddingBottom: 'env(safe-area-inset-bottom)', background: '#ffffff' }}
    >
      <div style={{ height: 58, display: 'flex' }}>
        <TapWidget
          tapMode={TapMode.opacity}
          backgroundColor={TRANSPARENT}
          enabled={canSelectAll}
          onTap={canSelectAll ? () => fire(AlbumBulkDownloadEvent.selectAll) : null}
          style={ACTION_BAR_HALF}
        >
          <div style={{ ...ACTION_BAR_CONTENT, color: cssColor(TITLE), opacity: canSelectAll ? 1 : 0.3 }}>
            <SimpleCheckBox checked={entity.isSelectAll} size={20} />
            <span>{LocaleStrings.selectAll}</span>
          </div>
        </TapWidget>
        <TapWidget
          tapMode={TapMode.opacity}
          backgroundColor={entity.downloadEnabled ? GREEN : GREEN_HALF}
          enabled
          onTap={() => fire(AlbumBulkDownloadEvent.download)}
          style={ACTION_BAR_HALF}
        >
          <div style={{ ...ACTION_BAR_CONTENT, color: '#ffffff' }}>
            <AssetImageButton
              asset="res/icon/download.png"
              width={20}
              height={20}
              color={WHITE}
              fit="contain"
            />
            <span>{count > 0 ? `${LocaleStrings.download}(${count})` : LocaleStrings.download}</span>
          </div>
        </TapWidget>
      </div>
    </div>
  );
}
