import { type AnyClass, type BlocBasic, LruMap, reportContextError } from '@library_base';
import { SafeVideoPlayerController } from '../../../common/widgets/index.ts';

const CAPACITY = 4;

/** A local file whose path may be missing. */
export type OptionalPathFile = { readonly path: string | null | undefined };

function handleEviction(_key: string, controller: SafeVideoPlayerController): void {
  // Nobody waits for an evicted controller; a fault other than the player's own is the context's.
  controller.dispose().catch(reportContextError);
}

/**
 * A per-bloc cache of video controllers, keyed by URL or file path: asking again for a cached video gives its
 * controller back, and at most four stay alive (the least recently asked for is disposed). The bloc owns them all
 * and disposes them with itself. Controllers can be asked for from construction on, also before `initBloc`.
 */
export const PlayerCacheMixin = <B extends AnyClass<BlocBasic>>(Base: B) => {
  abstract class PlayerCacheBloc extends Base {
    readonly #controllers = new LruMap<string, SafeVideoPlayerController>(CAPACITY, handleEviction);
    #controllersDisposed = false;

    /** Null for no URL, and always once the bloc's disposal has begun. */
    getNetPlayerController(url: string | null | undefined): SafeVideoPlayerController | null {
      if (url === null || url === undefined) return null;
      return this.#getController(url, () => SafeVideoPlayerController.network(url));
    }

    /** Null for a file without a path, and always once the bloc's disposal has begun. */
    getFilePlayerController(file: OptionalPathFile | null | undefined): SafeVideoPlayerController | null {
      const path = file?.path;
      if (path === null || path === undefined) return null;
      return this.#getController(path, () => SafeVideoPlayerController.file({ path }));
    }

    #getController(key: string, factory: () => SafeVideoPlayerController): SafeVideoPlayerController | null {
      if (this.#controllersDisposed) return null;
      const cached = this.#controllers.get(key);
      if (cached !== undefined && !cached.isDisposed) return cached;
      // Replaces a controller disposed by someone else without counting as an eviction.
      const created = factory();
      this.#controllers.put(key, created);
      return created;
    }

    async #disposeControllers(): Promise<void> {
      if (this.#controllersDisposed) return;
      // Set before the first wait, so no request can add to the cache during the walk.
      this.#controllersDisposed = true;
      for (const controller of [...this.#controllers.values]) {
        try {
          await controller.dispose();
        } catch (error) {
          reportContextError(error);
        }
      }
      this.#controllers.clear();
    }

    /** Starts releasing the controllers first, then runs the rest of the disposal without waiting for them. */
    override dispose(): void {
      void this.#disposeControllers();
      super.dispose();
    }
  }
  return PlayerCacheBloc;
};
