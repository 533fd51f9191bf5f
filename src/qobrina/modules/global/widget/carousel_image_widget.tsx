import './carousel_image_widget.css';

import { NetworkUtils } from '@feature_network';
import { type AsyncSnapshot, BlocStreamWidget, DataBlocMixin, Log, mix } from '@library_base';
import { useEffect, useRef, useState } from 'react';
import { BaseBloc } from '../bloc/base_bloc.ts';
import type { SimpleImageCacheManager } from '../cache/simple_image_cache_manager.ts';
import { GlobalWidgets } from './global_widgets.tsx';

const TAG = 'CarouselImageWidget';
/** How long one cross-fade lasts. */
export const CAROUSEL_FADE_MS = 2000;

/** Loads the pictures one after another, in order, publishing the list of those loaded so far. */
class _CarouselImageBloc extends mix(BaseBloc<string[]>).with(DataBlocMixin<string[]>()) {
  override dataValue: string[] = [];

  constructor(
    private readonly _urls: readonly string[] | null,
    private readonly _cacheManager: SimpleImageCacheManager,
  ) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._loadImages();
  }

  private async _loadImages(): Promise<void> {
    for (const url of this._urls ?? []) {
      let image: string | null;
      try {
        image = await this._preload(url);
      } catch (error) {
        // The pictures loaded so far stay in the cycle; the rest are not tried.
        Log.e(TAG, `preload ${url} error: ${String(error)}`);
        return;
      }
      if (!this.isActive) return;
      if (image !== null) {
        this.dataValue = [...this.dataValue, image];
        this.notifyRefresh(this.dataValue);
      }
    }
  }

  /** The picture from the cache, downloaded first when it is missing and there is a network; null otherwise. */
  private async _preload(url: string): Promise<string | null> {
    if ((await this._cacheManager.getFileFromCache(url)) === undefined) {
      if (!(await NetworkUtils.isNetworkAvailable())) return null;
      await this._cacheManager.downloadFile(url);
    }
    return this._cacheManager.getImageUrl(url);
  }
}

interface CarouselImageWidgetProps {
  readonly cacheManager: SimpleImageCacheManager;
  /** Time between the starts of two cross-fades, in milliseconds. */
  readonly interval: number;
  /** Shown until a picture is loaded; an empty cover shows nothing at all. */
  readonly coverUrl: string;
  readonly imageUrls?: readonly string[] | null;
  readonly width: number;
  readonly height: number;
}

/** Cross-fades through its pictures as they load, one fade of 2 s every interval, after the last the first. */
export function CarouselImageWidget({
  cacheManager,
  interval,
  coverUrl,
  imageUrls = null,
  width,
  height,
}: CarouselImageWidgetProps) {
  const [bloc] = useState(() => new _CarouselImageBloc(imageUrls, cacheManager));
  const [indices, setIndices] = useState({ current: 0, next: 0, fade: 0 });
  const count = useRef(0);

  useEffect(() => {
    const timer = setInterval(() => {
      if (count.current === 0) return;
      setIndices(({ current, fade }) => ({
        current,
        next: current >= count.current - 1 ? 0 : current + 1,
        fade: fade + 1,
      }));
    }, interval);
    return () => clearInterval(timer);
  }, [interval]);

  useEffect(() => {
    if (indices.fade === 0) return;
    const done = setTimeout(
      () => setIndices((shown) => ({ ...shown, current: shown.next })),
      CAROUSEL_FADE_MS,
    );
    return () => clearTimeout(done);
  }, [indices.fade]);

  if (coverUrl === '') return null;
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<string[]>) => {
        const images = snapshot.data ?? [];
        if (images.length === 0) {
          return GlobalWidgets.cachedNetImage(coverUrl, cacheManager, { width, height });
        }
        count.current = images.length;
        const current = indices.current >= images.length ? 0 : indices.current;
        const next = indices.next >= images.length ? 0 : indices.next;
        return (
          <div className="carousel-image-widget" style={{ width, height }} data-current={current}>
            <img
              key={`current-${current}-${indices.fade}`}
              className={`carousel-image-current${current === next ? '' : ' carousel-image-fading'}`}
              src={images[current]}
              alt=""
              draggable={false}
            />
            {current === next ? null : (
              <img
                key={`next-${next}-${indices.fade}`}
                className="carousel-image-next"
                src={images[next]}
                alt=""
                draggable={false}
              />
            )}
          </div>
        );
      }}
    />
  );
}
