import './home_banner_widget.css';

import { type AsyncSnapshot, BlocStreamWidget, type BuildContext } from '@library_base';
import { useState } from 'react';
import { useFileObjectUrl } from '../../../common/utils/file_object_url.ts';
import { CarouselSlider } from '../../../common/widgets/carousel_slider.tsx';
import { BannerWidgetBloc, BannerWidgetCtrl, type BannerWidgetEntity } from '../bloc/banner_widget_bloc.ts';
import type { HomeBannerEntity } from '../entity/home_banner_entity.ts';

const TAG = 'HomeBannerWidget';
/** Width ÷ height of a banner. */
const ASPECT_RATIO = 36 / 11;
/** The carousel advances by itself this often. */
const AUTO_PLAY_MS = 6000;
const PAGE_FRACTION = 169 / 180;

/** A banner's picture once it is on the device, else the grey placeholder; a tap anywhere is a tap on the banner. */
function BannerPicture({ banner, onTap }: { banner: HomeBannerEntity; onTap: () => void }) {
  const label = banner.title ?? banner.desc ?? '';
  const picture = useFileObjectUrl(banner.imageFile ?? null, TAG);
  return (
    <button
      type="button"
      className="home-banner-page"
      data-banner-id={banner.id ?? ''}
      aria-label={label}
      onClick={onTap}
    >
      {picture === null ? null : <img src={picture} alt="" />}
    </button>
  );
}

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <div className="home-banner-dots" aria-hidden>
      {Array.from({ length: count }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot a banner
          key={index}
          className={index === current ? 'home-banner-dot home-banner-dot--active' : 'home-banner-dot'}
        />
      ))}
    </div>
  );
}

/**
 * The For You banners: one as a still picture, two or more as a carousel that advances every 6 seconds with dots
 * that mark the banner in the middle. Nothing for no banners. The strip keeps its place and its reported shows
 * while new lists come.
 */
export function HomeBannerWidget({ bannerList }: { bannerList: readonly HomeBannerEntity[] | null }) {
  const [bloc] = useState(() => new BannerWidgetBloc());
  bloc.setArgument(bannerList);
  return (
    <BlocStreamWidget
      bloc={bloc}
      keepAlive
      builder={(_context: BuildContext, snapshot: AsyncSnapshot<BannerWidgetEntity>) => {
        const state = snapshot.data ?? bloc.dataValue;
        const banners = bannerList ?? [];
        if (banners.length === 0) return null;
        const tap = (banner: HomeBannerEntity) => () =>
          bloc.fireEvent(new BannerWidgetCtrl(BannerWidgetCtrl.tap, 0, banner));
        return (
          <div className="home-banner-strip" data-current-index={state.currentIndex}>
            {banners.length === 1 ? (
              <div className="home-banner-single">
                <BannerPicture banner={banners[0]!} onTap={tap(banners[0]!)} />
              </div>
            ) : (
              <div className="home-banner-carousel">
                <CarouselSlider
                  aspectRatio={ASPECT_RATIO}
                  viewportFraction={PAGE_FRACTION}
                  enlargeCenterPage
                  autoPlay
                  autoPlayInterval={AUTO_PLAY_MS}
                  onPageChanged={(index) =>
                    bloc.fireEvent(new BannerWidgetCtrl(BannerWidgetCtrl.pageChange, index))
                  }
                  items={banners.map((banner) => (
                    <div key={banner.id ?? ''} className="home-banner-carousel-page">
                      <BannerPicture banner={banner} onTap={tap(banner)} />
                    </div>
                  ))}
                />
                <Dots count={banners.length} current={Math.min(state.currentIndex, banners.length - 1)} />
              </div>
            )}
          </div>
        );
      }}
    />
  );
}
