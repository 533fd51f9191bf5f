/*
 * Shows the operators' banners from the stream of a bloc the widget creates for itself. The number
 * of banners in the snapshot picks the layout: nothing, a single picture or an automatic carousel
 * with dots. A tap on a banner goes back to the same bloc as an event carrying that banner, and
 * the bloc decides what follows.
 */
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { useState } from 'react';
import { CarouselSlider } from '../../../common/widgets/carousel_slider.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { TaskBannerBloc, TaskBannerCtrl } from '../bloc/task_banner_bloc.ts';
import type { TaskBannerEntity } from '../entity/task_banner_entity.ts';

/**
 * Width over height, about 5.79: a strip 405 wide is 70 high.
 */
const ASPECT_RATIO = 81 / 14;
const AUTO_PLAY_MS = 6000;

/**
 * The picture has no text, so the button is named by its jump target, or by an empty label when
 * there is none.
 */
function Banner({ bloc, banner }: { readonly bloc: TaskBannerBloc; readonly banner: TaskBannerEntity }) {
  return (
    <button
      type="button"
      className="task-banner"
      data-testid="task-banner"
      aria-label={banner.jumpTo ?? ''}
      onClick={() => bloc.fireEvent(new TaskBannerCtrl(banner))}
    >
      {GlobalWidgets.cachedNetImage(banner.imageUrl, bloc.cacheManager, { fit: 'cover', borderRadius: 4 })}
    </button>
  );
}

/** The operators' banners under the standing card: one alone, more in a carousel with dots; none take no room. */
export function TaskBannerWidget() {
  // The initializer runs once per mounted widget, so the re-render on each page change keeps the
  // same bloc and its stream.
  const [bloc] = useState(() => new TaskBannerBloc());
  // Set by the carousel and read only by the dots.
  const [index, setIndex] = useState(0);
  return (
    <BlocStreamWidget
      bloc={bloc}
      keepAlive
      builder={(_context, snapshot: AsyncSnapshot<TaskBannerEntity[]>) => {
        // No data yet gives an empty list, so the strip takes no room while loading either.
        const banners = snapshot.data ?? [];
        if (banners.length === 0) return null;
        // A lone banner skips the carousel, so it neither plays nor shows a dot.
        if (banners.length === 1) {
          return (
            <div className="task-banner-strip">
              <Banner bloc={bloc} banner={banners[0]!} />
            </div>
          );
        }
        return (
          <div className="task-banner-strip task-banner-strip--carousel">
            <CarouselSlider
              aspectRatio={ASPECT_RATIO}
              viewportFraction={1}
              autoPlay
              autoPlayInterval={AUTO_PLAY_MS}
              onPageChanged={setIndex}
              items={banners.map((banner, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the banners keep their order while shown
                <Banner key={i} bloc={bloc} banner={banner} />
              ))}
            />
            <div className="task-banner-dots" aria-hidden="true">
              {banners.map((_, i) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: one dot a banner
                  key={i}
                  className={i === index ? 'task-banner-dot task-banner-dot--active' : 'task-banner-dot'}
                />
              ))}
            </div>
          </div>
        );
      }}
    />
  );
}
