import { DataBlocMixin, mix } from '@library_base';
import { createRef } from 'react';
import { UserManager } from '../../global/account/user_manager.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';
import { MedalEntity } from '../entity/medal_entity.ts';
import { MedalInfoShareEntity } from '../entity/medal_share_entity.ts';

/** The single-medal share page: the user, the medal of the route and the medal's link, fixed when they load. */
export class MedalInfoShareBloc extends mix(BaseBloc<MedalInfoShareEntity | null>).with(
  DataBlocMixin<MedalInfoShareEntity | null>(),
) {
  override dataValue: MedalInfoShareEntity | null = null;
  /** The picture's repaint boundary. */
  readonly repaintKey = createRef<HTMLDivElement>();

  /** The route's medal; null when the page was opened without one. */
  get medal(): MedalEntity | null {
    const argument = this.getArgument();
    return argument instanceof MedalEntity ? argument : null;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  private async _initData(): Promise<void> {
    const medal = this.medal;
    if (medal === null) return;
    const userInfo = await UserManager.instance.getUserInfo();
    const link = await DynamicLinksGenerator.generateMedalInfoLink(medal.id ?? '');
    this.dataValue = new MedalInfoShareEntity(userInfo, medal, link);
    this.notifyRefresh(this.dataValue);
  }
}
