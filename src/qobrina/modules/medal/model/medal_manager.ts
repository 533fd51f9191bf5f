import { type EntityResponse, NetworkUtils, UnansweredRequests } from '@feature_network';
import { errorMessage, Log } from '@library_base';
import { MedalUpdateEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { MedalEntity, MedalExchangeResult } from '../entity/medal_entity.ts';
import { MedalExchangeRequest } from './medal_exchange_request.ts';
import { MedalListRequest } from './medal_list_request.ts';
import { TaskDatabase } from './task_database.ts';

const TAG = 'MedalManager';
/** The exchange reply's status when the user's points fall short. */
const STATUS_INSUFFICIENT = 500;
/** The exchange's HTTP refusal of a medal the user has redeemed already. */
const HTTP_REDEEMED_ALREADY = 409;

/** What an exchange's reply tells, and whether the server may hold the medal redeemed since the list was read. */
function resultOf(reply: EntityResponse<null>): [MedalExchangeResult, boolean] {
  if (reply.isSuccess()) return [MedalExchangeResult.success, true];
  if (reply.httpStatus === HTTP_REDEEMED_ALREADY) return [MedalExchangeResult.redeemed, true];
  if (reply.isUnanswered()) return [MedalExchangeResult.error, true];
  if (reply.status === STATUS_INSUFFICIENT) return [MedalExchangeResult.insufficient, false];
  return [MedalExchangeResult.error, false];
}

/** A user's exchange of a medal, as its unanswered try is kept. */
function exchangeKey(uid: string, id: number): string {
  return `${uid}:${id}`;
}

/**
 * The medal store: the one owner of the user's medal list, in memory and in the medal table of "task.db". The list
 * is loaded once per process (the table, then the server) and asked of the server again only after a redemption;
 * each server list is merged into the same list object, in place, so every holder of it sees the change. A sign-out
 * forgets both copies and starts a new generation: work begun before it stores, merges and announces nothing.
 */
export class MedalManager {
  private static _instance: MedalManager | null = null;
  private _medals: MedalEntity[] | null = null;
  private _generation = 0;
  private readonly _exchanges = new Map<number, Promise<MedalExchangeResult>>();
  /** The uuid of each exchange that got no answer yet, by user and medal. */
  private readonly _unanswered = new UnansweredRequests<string>();
  private _updateUserInfo: () => Promise<unknown> = async () => null;

  private constructor() {}

  static get instance(): MedalManager {
    MedalManager._instance ??= new MedalManager();
    return MedalManager._instance;
  }

  /** How the account fetches the user's points again after a redemption; the account sets it. */
  setUserInfoUpdater(update: () => Promise<unknown>): void {
    this._updateUserInfo = update;
  }

  /** The medal list in memory, shared by its readers; none until loaded and after a sign-out. */
  get medals(): MedalEntity[] | null {
    return this._medals;
  }

  /**
   * The shared medal list. Once loaded (even empty) it answers at once; the first call reads the table and, when
   * that holds medals, refreshes from the server meanwhile, else waits for the server. None when neither the table
   * nor the server gave a list (the next call tries both again).
   */
  async getMedals(): Promise<MedalEntity[] | null> {
    if (this._medals !== null) return this._medals;
    const generation = this._generation;
    const stored = await (await TaskDatabase.getInstance()).getMedalDao().queryList();
    if (generation !== this._generation) return null;
    this._medals = stored;
    if (stored === null || stored.length === 0) {
      await this._updateMedals(generation);
      return this._medals;
    }
    this._startRefresh(generation);
    return stored;
  }

  async getMedalById(id: number): Promise<MedalEntity | null> {
    return (await this.getMedals())?.find((medal) => medal.id === id) ?? null;
  }

  /** The redeemed medal with the latest time, or none. */
  async getLatestExchangedMedal(): Promise<MedalEntity | null> {
    const redeemed = (await this.getMedals())?.filter((medal) => (medal.exchangedTime ?? 0) > 0) ?? [];
    redeemed.sort((a, b) => (b.exchangedTime ?? 0) - (a.exchangedTime ?? 0));
    return redeemed[0] ?? null;
  }

  /** Whether the user `uid`'s exchange of the medal `id` was sent and got no answer yet. */
  hasUnanswered(id: number, uid: string): boolean {
    return this._unanswered.has(exchangeKey(uid, id));
  }

  /**
   * Redeems the medal of `id` for the signed-in user `uid`. Once the server may have redeemed it (a success, an
   * answer that it was redeemed already, or no answer at all) the list is refreshed from the server and the user's
   * points are fetched again, neither awaited; a sign-out meanwhile drops the refresh. An exchange that got no
   * answer is sent again with its uuid until one comes, so the server answers it as it did and spends once. A
   * second call for the medal while one is under way (a double tap) sends nothing and shares its result.
   */
  exchange(id: number, uid: string): Promise<MedalExchangeResult> {
    const running = this._exchanges.get(id);
    if (running) return running;
    const exchange = this._exchange(id, uid).finally(() => this._exchanges.delete(id));
    this._exchanges.set(id, exchange);
    return exchange;
  }

  private async _exchange(id: number, uid: string): Promise<MedalExchangeResult> {
    if (!(await NetworkUtils.isNetworkAvailable())) return MedalExchangeResult.error;
    const generation = this._generation;
    const reply = await this._unanswered.send(
      exchangeKey(uid, id),
      () => crypto.randomUUID(),
      (uuid) => new MedalExchangeRequest().request(id, uuid),
      (answer) => answer.isUnanswered(),
    );
    const [result, mayHoldIt] = resultOf(reply);
    if (mayHoldIt) {
      this._startRefresh(generation);
      void this._updateUserInfo().catch((error: unknown) =>
        Log.e(TAG, `user info error: ${errorMessage(error)}`),
      );
    }
    return result;
  }

  /**
   * Signed out: the list is forgotten at once, before the table is emptied, so that nothing reads the old user's
   * medals meanwhile. A failed delete is logged by the table.
   */
  async logout(): Promise<void> {
    this._medals = null;
    this._generation += 1;
    await (await TaskDatabase.getInstance()).getMedalDao().deleteAll();
  }

  private _startRefresh(generation: number): void {
    void this._updateMedals(generation).catch((error: unknown) =>
      Log.e(TAG, `update error: ${errorMessage(error)}`),
    );
  }

  /**
   * Asks the server for the list; a successful reply's valid medals are stored, merged and announced. Nothing is
   * kept once the generation it began in has ended.
   */
  private async _updateMedals(generation: number): Promise<void> {
    if (!(await NetworkUtils.isNetworkAvailable())) return;
    const reply = await new MedalListRequest().request();
    if (generation !== this._generation || !reply.isSuccess()) return;
    const medals = (reply.data ?? [])
      .flatMap((item) => (item === null ? [] : [MedalEntity.fromResp(item)]))
      .filter((medal) => medal.valid);
    if (medals.length === 0) return;
    const dao = (await TaskDatabase.getInstance()).getMedalDao();
    if (generation !== this._generation) return;
    await dao.save(medals);
    if (generation !== this._generation) return;
    this._mergeList(medals);
    eventBus.fire(new MedalUpdateEvent());
  }

  /** A known key takes the new values in its place; a new one goes at the end; nothing is removed or re-sorted. */
  private _mergeList(list: readonly MedalEntity[]): void {
    this._medals ??= [];
    for (const medal of list) {
      const known = this._medals.find((stored) => stored.equals(medal));
      if (known) known.copyWith(medal);
      else this._medals.push(medal);
    }
  }
}
