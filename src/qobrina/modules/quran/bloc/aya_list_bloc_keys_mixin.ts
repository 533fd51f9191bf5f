import type { AnyClass, PageBloc } from '@library_base';
import type { AyaEntity } from '../entity/aya_entity.ts';

/** The view of one aya: set by the view as the ref of the aya's anchor. */
export interface AyaViewKey {
  current: HTMLElement | null;
}

/** What `scrollToKey` moves: a scroll view's offset, its maximum when known, and an animated move. */
export interface AyaScrollTarget {
  readonly offset: number;
  readonly maxOffset: number | null;
  animateTo(offset: number): void;
}

/** One view key per aya, in the order asked, to find where an aya lies on screen and scroll to it. */
export const AyaListBlocKeysMixin = <B extends AnyClass<PageBloc>>(Base: B) => {
  abstract class AyaListBlocKeysBloc extends Base {
    /** By `AyaEntity.hashCode` (sura and aya), holding the aya it was made for. */
    readonly keys = new Map<number, { aya: AyaEntity; key: AyaViewKey }>();

    /** The aya's key, made on first request. */
    getKey(aya: AyaEntity): AyaViewKey {
      let entry = this.keys.get(aya.hashCode());
      if (entry === undefined) {
        entry = { aya, key: { current: null } };
        this.keys.set(aya.hashCode(), entry);
      }
      return entry.key;
    }

    clearKeys(): void {
      this.keys.clear();
    }

    override dispose(): void {
      this.clearKeys();
      super.dispose();
    }

    /** The aya's top on screen; 0 when it is not laid out or lies above the screen. */
    getOffsetOfKey(aya: AyaEntity): number {
      const view = this.keys.get(aya.hashCode())?.key.current ?? null;
      if (view === null || !view.isConnected) return 0;
      const top = view.getBoundingClientRect().top;
      return Number.isFinite(top) && top > 0 ? top : 0;
    }

    /** Scrolls so that the aya's top comes `scrollOffset` below the screen top, within the scroll range. */
    scrollToKey(aya: AyaEntity, scroll: AyaScrollTarget, { scrollOffset = 0 } = {}): void {
      const view = this.keys.get(aya.hashCode())?.key.current ?? null;
      if (view === null || !view.isConnected) return;
      const target = Math.max(scroll.offset + view.getBoundingClientRect().top - scrollOffset, 0);
      scroll.animateTo(scroll.maxOffset === null ? target : Math.min(target, Math.max(scroll.maxOffset, 0)));
    }

    /** The first aya, in key order, whose laid-out top-left point passes `test`. */
    findAya(test: (point: { x: number; y: number }) => boolean): AyaEntity | null {
      for (const { aya, key } of this.keys.values()) {
        const view = key.current;
        if (view === null || !view.isConnected) continue;
        const box = view.getBoundingClientRect();
        if (test({ x: box.left, y: box.top })) return aya;
      }
      return null;
    }
  }
  return AyaListBlocKeysBloc;
};
