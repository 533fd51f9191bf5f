/*
 * Opens a modal sheet whose label, icon and callback argument all follow from one flag set at
 * construction. `show` hands `_build` to the sheet as its builder, and both rows close the sheet
 * through the context the builder receives. The flag is a snapshot: a download that completes
 * while the sheet is open does not change the row, so a new state needs a new instance.
 */
import { AssetImageButton, TapMode, TapWidget } from '@feature_base';
import { type BuildContext, cssColor, Navigator } from '@library_base';
import { CompatListTile, showCompatModalSheet } from '@widget_compat';
import { LocaleStrings } from '../locales/index.ts';
import { RouteUtils } from '../utils/route_utils.ts';

const DELETE_ICON = 'res/icon/delete.png';
const MENU_DOWNLOAD_ICON = 'res/icon/download.png';
const TEXT = 0xff666666;

/**
 * The sheet of an item's download: "Delete" when the item is on the device, else "Download", and "Cancel". The
 * owner's callback hears the choice with the downloaded flag; "Cancel" only closes the sheet.
 */
export class DownloadContextMenu {
  constructor(
    readonly downloaded: boolean,
    readonly onMenuTap: (downloaded: boolean) => void,
  ) {}

  show(context: BuildContext | null | undefined): void {
    // Without a context or a navigator above it the call returns silently, and the callback is not
    // run.
    if (!context || Navigator.maybeOf(context) === null) return;
    void showCompatModalSheet({
      context,
      materialShape: { topStart: 8, topEnd: 8 },
      // The rows need the sheet's own context to close it; the one passed to `show` belongs to the
      // caller.
      builder: (own) => this._build(own),
    });
  }

  private _build(context: BuildContext) {
    const label = this.downloaded ? LocaleStrings.delete : LocaleStrings.download;
    return (
      <div
        className="download-context-menu"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{ borderRadius: '8px 8px 0 0', overflow: 'hidden', background: '#fff' }}
      >
        <div
          style={{
            minHeight: 56,
            background: '#fff',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <CompatListTile
            leading={
              <AssetImageButton
                asset={this.downloaded ? DELETE_ICON : MENU_DOWNLOAD_ICON}
                width={24}
                height={24}
                color={TEXT}
                fit="contain"
              />
            }
            title={<span style={{ color: cssColor(TEXT), fontSize: 16 }}>{label}</span>}
            onTap={() => {
              // The sheet goes first, so anything the callback opens is not stacked on top of it.
              RouteUtils.removeRoute(context);
              // True asks the owner to delete, false to download.
              this.onMenuTap(this.downloaded);
            }}
          />
        </div>
        <TapWidget
          tapMode={TapMode.backgroundColor}
          backgroundColor={0xfff5f5f5}
          pressedColor={0xa6e5e5ea}
          onTap={() => RouteUtils.removeRoute(context)}
        >
          <div
            style={{
              height: 56,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: cssColor(0xff9b9b9b),
              fontSize: 18,
            }}
          >
            {LocaleStrings.cancel}
          </div>
        </TapWidget>
      </div>
    );
  }
}
