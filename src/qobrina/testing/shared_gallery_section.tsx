/**
 * The gallery's section of the shared components (e2e builds only): the card box, the delete bar with and without
 * a selection, the download button's red point, the count badges, the gradient wait, the app identity strip on a
 * dark card, and the picture carousel over two sample pictures.
 */
import { useMemo, useState } from 'react';
import { FeedsImageCacheManager } from '../modules/feeds/cache/feeds_image_cache_manager.ts';
import { AppInfoWidget } from '../modules/global/widget/app_info_widget.tsx';
import { CardBox } from '../modules/global/widget/card_box.tsx';
import { CarouselImageWidget } from '../modules/global/widget/carousel_image_widget.tsx';
import { DeleteBottomBar } from '../modules/global/widget/delete_bottom_bar.tsx';
import { DownloadButton } from '../modules/global/widget/download_list_tile/download_button.tsx';
import { GlobalWidgets } from '../modules/global/widget/global_widgets.tsx';
import { GREEN, Sample } from './widgets_gallery_sections.tsx';

const BELL = 'res/icon/downloading.png';

export function SharedSection() {
  const [taps, setTaps] = useState<string[]>([]);
  const tap = (what: string) => () => setTaps((done) => [...done, what]);
  const cache = useMemo(() => new FeedsImageCacheManager(), []);
  return (
    <>
      <p className="gallery-note">{`Taps: ${taps.join(', ') || 'none'}`}</p>
      <Sample title="CardBox">
        <CardBox>
          <p style={{ margin: 0, padding: 16 }}>A card of the adhan settings</p>
        </CardBox>
      </Sample>
      <Sample title="DeleteBottomBar">
        <DeleteBottomBar selectedCount={0} onDelete={tap('delete')} onDeleteAll={tap('delete all')} />
        <DeleteBottomBar selectedCount={2} onDelete={tap('delete 2')} onDeleteAll={tap('delete all')} />
      </Sample>
      <Sample title="DownloadButton">
        <div style={{ display: 'flex', gap: 12, background: GREEN_CSS }}>
          <DownloadButton onTap={tap('downloads')} iconColor={0xffffffff} />
          <DownloadButton count={7} onTap={tap('7 downloads')} iconColor={0xffffffff} />
          <DownloadButton count={120} onTap={tap('120 downloads')} iconColor={0xffffffff} />
        </div>
      </Sample>
      <Sample title="GlobalWidgets.badgeContainer, gradientLoadingView">
        <div style={{ display: 'flex', gap: 28, alignItems: 'center', padding: 8 }}>
          {GlobalWidgets.badgeContainer(GlobalWidgets.buildAssetIcon(BELL, 24, { color: GREEN }), 0, 24, {
            width: 24,
          })}
          {GlobalWidgets.badgeContainer(GlobalWidgets.buildAssetIcon(BELL, 24, { color: GREEN }), 5, 24, {
            width: 24,
          })}
          {GlobalWidgets.badgeContainer(GlobalWidgets.buildAssetIcon(BELL, 24, { color: GREEN }), 120, 24, {
            width: 24,
          })}
          {GlobalWidgets.gradientLoadingView()}
        </div>
      </Sample>
      <Sample title="AppInfoWidget">
        <div style={{ background: '#1d3b30', padding: '16px 0' }}>
          <AppInfoWidget />
        </div>
      </Sample>
      <Sample title="CarouselImageWidget">
        <CarouselImageWidget
          cacheManager={cache}
          interval={3000}
          coverUrl="/media/resource/feeds/k1.jpg"
          imageUrls={['/media/resource/feeds/k1.jpg', '/media/resource/feeds/v1.jpg']}
          width={300}
          height={160}
        />
      </Sample>
    </>
  );
}

const GREEN_CSS = '#02a16e';
