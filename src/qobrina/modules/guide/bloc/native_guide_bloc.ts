import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import type { GuideModel } from '../model/guide_model.ts';
import { launchNextGuidePage, startUnawaited } from './guide_launch.ts';

/**
 * A first-run page that hands over to a native guide, then to the next first-run page. The bloc's extra data
 * marks the guide as started, so a bloc that takes this one's place does not start it again.
 */
export abstract class NativeGuideBloc extends BaseBloc {
  protected constructor(
    private readonly tag: string,
    readonly guideModel: GuideModel,
  ) {
    super();
  }

  /** Shows the native guide and records its outcome; the next page follows once it settles. */
  protected abstract showNativeGuide(): Promise<void>;

  override initBloc(): void {
    super.initBloc();
    if (this.extraData === true) return;
    this.extraData = true;
    startUnawaited(() => this._initGuide());
  }

  private async _initGuide(): Promise<void> {
    await this.showNativeGuide();
    startUnawaited(() => this._launchNextPage());
  }

  private _launchNextPage(): Promise<void> {
    return launchNextGuidePage(
      this.tag,
      () => this.isActive,
      () => this.element,
    );
  }
}
