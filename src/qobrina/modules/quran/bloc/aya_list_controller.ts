import type { AnyClass, PageBloc } from '@library_base';
import type { AyaAudioItemEntity } from '../../global/entity/aya_audio_item_entity.ts';
import type { PlayerController } from '../../global/widget/player_widget/player_bloc.ts';
import type { AyaPageEntity } from '../entity/aya_page_entity.ts';

/** What the aya page gives the list bloc of the mode it shows. */
export class AyaListArgs {
  constructor(
    /** The page's view state: the list bloc takes this very object as its own. */
    readonly pageEntity: AyaPageEntity,
    readonly ayaListController: AyaListController,
    readonly playerController: PlayerController | null = null,
  ) {}
}

/** The half of the link that every list bloc provides. */
export interface AyaListBloc {
  readonly isActive: boolean;
  handlePlayingItemChanged(item: AyaAudioItemEntity): Promise<void>;
  onScrollEnd(): void;
  onPageSwitch(isNext: boolean): Promise<void>;
  updateListData(): Promise<void>;
}

/**
 * The two-way link between the aya page's bloc and the list bloc of the mode shown: the page reaches the list
 * without knowing its mode, and the list asks the page for a slide or a refresh. Calls to a list that is gone (or
 * not yet there) do nothing.
 */
export class AyaListController {
  listBloc: AyaListBloc | null = null;

  constructor(
    readonly onAnimationSwitchPage: ((isNext: boolean) => Promise<void>) | null = null,
    readonly onRefreshPage: (() => void) | null = null,
  ) {}

  /** The newest registration wins. */
  register(bloc: AyaListBloc): void {
    this.listBloc = bloc;
  }

  /** Clears the link only for the bloc that holds it: a newer list bloc may have registered first. */
  unregister(bloc: AyaListBloc): void {
    if (this.listBloc === bloc) this.listBloc = null;
  }

  isDispose(): boolean {
    return this.listBloc === null || !this.listBloc.isActive;
  }

  handlePlayingItemChanged(item: AyaAudioItemEntity): Promise<void> {
    if (this.isDispose()) return Promise.resolve();
    return this.listBloc!.handlePlayingItemChanged(item);
  }

  onScrollEnd(): void {
    if (!this.isDispose()) this.listBloc!.onScrollEnd();
  }

  onPageSwitch(isNext: boolean): Promise<void> | undefined {
    if (this.isDispose()) return undefined;
    return this.listBloc!.onPageSwitch(isNext);
  }

  updateListData(): Promise<void> | undefined {
    if (this.isDispose()) return undefined;
    return this.listBloc!.updateListData();
  }

  async animationSwitchPage(isNext: boolean): Promise<void> {
    await this.onAnimationSwitchPage?.(isNext);
  }

  refreshPage(): void {
    this.onRefreshPage?.();
  }
}

/** A list bloc's side of the link: it registers in `initBloc` and leaves in `dispose`. */
export const AyaListControllerMixin = <B extends AnyClass<PageBloc & { argument: unknown }>>(Base: B) => {
  abstract class AyaListControllerBloc extends Base implements AyaListBloc {
    get ayaListController(): AyaListController | null {
      return this.argument instanceof AyaListArgs ? this.argument.ayaListController : null;
    }

    override initBloc(): void {
      super.initBloc();
      this.ayaListController?.register(this);
    }

    override dispose(): void {
      this.ayaListController?.unregister(this);
      super.dispose();
    }

    abstract handlePlayingItemChanged(item: AyaAudioItemEntity): Promise<void>;

    abstract onScrollEnd(): void;

    async onPageSwitch(_isNext: boolean): Promise<void> {}

    abstract updateListData(): Promise<void>;
  }
  return AyaListControllerBloc;
};
