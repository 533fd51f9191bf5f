import { DataBlocMixin, mix } from '@library_base';
import { SafeScrollController } from '@library_safe';
import { RelationshipFormatter } from '../../../common/utils/relationship_formatter.ts';
import { FollowStatusChangeEvent } from '../../../events/global_events.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { UserDetailEntity } from '../../global/entity/user_detail_entity.ts';
import { UserHomeEntity, UserHomePageEntity } from '../entity/user_home_entity.ts';
import { UserHomeModel } from '../model/user_home_model.ts';
import { UserHomeStatistics } from '../user_home_statistics.ts';

/** Below this offset the title bar is fully transparent. */
const FADE_START = 120;
/** The offsets over which it turns opaque. */
const FADE_LENGTH = 80;
/** Past this offset an opaque bar is not published again. */
const REPUBLISH_LIMIT = 280;

/** The title bar's transparency at a scroll offset: 1 above 120, 0 from 200, linear between. */
export function calTitleBarAlpha(offset: number): number {
  if (offset - FADE_START < 0) return 1.0;
  return Math.max(0, 1.0 - (offset - FADE_START) / FADE_LENGTH);
}

/**
 * A user's home page: the profile (first what the route named, then the server's), the title bar fading in over
 * the first 200 pixels of scrolling, and the relation and follower count kept current by follows made anywhere.
 */
export class UserHomeBloc extends mix(BaseBloc<UserHomePageEntity>).with(
  DataBlocMixin<UserHomePageEntity>(),
) {
  override dataValue: UserHomePageEntity = new UserHomePageEntity();
  readonly model: UserHomeModel;
  userDetailEntity: UserDetailEntity | null = null;
  private _scrollController: SafeScrollController | null = null;
  private readonly _onListScroll = (): void => this.onListScroll(this._scrollController?.offset ?? 0);

  constructor(model: UserHomeModel = new UserHomeModel()) {
    super();
    this.model = model;
  }

  /** The page's one scroll view (header and posts); none while the bloc is not active. */
  get scrollController(): SafeScrollController | null {
    if (!this.isActive) return null;
    this._scrollController ??= new SafeScrollController({ initialScrollOffset: 0, keepScrollOffset: true });
    return this._scrollController;
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    this.userDetailEntity = argument instanceof UserDetailEntity ? argument : null;
  }

  private get _uid(): string {
    return this.userDetailEntity?.uid ?? '';
  }

  override initBloc(): void {
    super.initBloc();
    const detail = this.userDetailEntity;
    const record = new UserHomeEntity();
    record.uid = detail?.uid ?? null;
    record.followStatus = detail?.followStatus ?? null;
    record.avatarUrl = detail?.avatarUrl ?? null;
    record.nickname = detail?.nickname ?? null;
    record.identity = detail?.identity ?? null;
    this.dataValue.userHomeEntity = record;
    void this._loadUserHomeInfo();
    this.scrollController?.addListener(this._onListScroll);
    this.listenEventBus(FollowStatusChangeEvent, (event) => this._onFollowStatusChange(event));
    UserHomeStatistics.reportAccountPageShow(this._uid);
  }

  override dispose(): void {
    this._scrollController?.removeListener(this._onListScroll);
    this._scrollController?.dispose();
    this._scrollController = null;
    super.dispose();
  }

  /**
   * A failed answer (or none) empties the header and takes the post list away, and marks the page failed: it shows
   * the network error, whose refresh asks again.
   */
  private async _loadUserHomeInfo(): Promise<void> {
    const record = await this.model.getUserHomeInfo(this._uid);
    if (!this.isActive) return;
    this.dataValue.userHomeEntity = record;
    this.dataValue.loadFailed = record === null;
    this.notifyRefresh(this.dataValue);
  }

  /** The refresh of the failed page: the profile is asked again. */
  retry(): void {
    if (!this.dataValue.loadFailed) return;
    this.dataValue.loadFailed = false;
    this.notifyRefresh(this.dataValue);
    void this._loadUserHomeInfo();
  }

  /** Publishes the bar's transparency for the offset, until it is opaque and the page is past 280. */
  onListScroll(offset: number): void {
    if (offset > REPUBLISH_LIMIT && this.dataValue.alpha <= 0) return;
    this.dataValue.alpha = calTitleBarAlpha(offset);
    this.notifyRefresh(this.dataValue);
  }

  /** The shown user's relation follows the event; only here does the follower count follow it. */
  private _onFollowStatusChange(event: FollowStatusChangeEvent): void {
    const record = this.dataValue.userHomeEntity;
    if (!event.uid || record === null || event.uid !== record.uid) return;
    record.followStatus = event.followStatus;
    if (record.followerCount !== null) {
      if (RelationshipFormatter.isRelated(event.followStatus)) record.followerCount += 1;
      else if (record.followerCount > 0) record.followerCount -= 1;
    }
    this.notifyRefresh(this.dataValue);
  }
}
