/*
 * Runs the header bloc against a fake account and a medal store whose answers the cases release by
 * hand. A case opens the header, changes the account, fires a bus event or resolves a held lookup,
 * then waits for the bloc to settle before it compares the texts shown so far. Lookups are
 * resolved by index, in the order the bloc made them.
 */
import { type BuildContext, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDataChangeEvent, UserStatusEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { UserInfoExEntity } from '../../global/account/entity/user_info_ex_entity.ts';
import { MedalEntity } from '../../medal/entity/medal_entity.ts';
import { MedalManager } from '../../medal/model/medal_manager.ts';
import type { TaskHeaderEntity } from '../entity/task_header_entity.ts';
import { TaskHeaderBloc } from './task_header_bloc.ts';

/**
 * Built through vi.hoisted because vi.mock is lifted above the imports and its factory reads this
 * object. Cases change its fields to decide what the next load sees.
 */
const account = vi.hoisted(() => ({ signedIn: true, points: 1250 }));

vi.mock('../../global/account/user_manager_loader.ts', () => ({
  userManager: async () => ({
    isLogin: async () => account.signedIn,
    getUserInfoEx: async () =>
      Object.assign(new UserInfoExEntity({ actionData: { acc_grow_score: account.points } }), { uid: 'u1' }),
    getUserLevel: async () => Math.trunc(account.points / 600),
  }),
}));

/**
 * Each timer turn first drains the promise callbacks already queued, which lets the chained awaits
 * of a load run through.
 */
const settle = async () => {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** Medal lookups held until the case lets each go. */
let lookups: Array<(medal: MedalEntity | null) => void>;

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  account.signedIn = true;
  account.points = 1250;
  lookups = [];
  vi.spyOn(MedalManager.instance, 'getLatestExchangedMedal').mockImplementation(
    () => new Promise((resolve) => lookups.push(resolve)),
  );
});

afterEach(() => vi.restoreAllMocks());

/** What each published state showed: the points, whether the medal is known, and its picture. */
async function openHeader() {
  const bloc = new TaskHeaderBloc();
  bloc.element = { navigator: null } as unknown as BuildContext;
  const shown: string[] = [];
  // The bloc changes one entity in place and publishes it again, so the text has to be built here
  // on delivery; kept references would all show the last state.
  bloc.dataStream.listen((entity: TaskHeaderEntity) =>
    shown.push(
      entity.userInfo === null
        ? 'signed out'
        : `${entity.userInfo.overallPoints} ${entity.medalKnown ? (entity.latestMedal?.unlockImg ?? 'locked') : 'medal pending'}`,
    ),
  );
  bloc.initBloc();
  await settle();
  return { bloc, shown };
}

const medal = (unlockImg: string) => new MedalEntity({ id: 1, name: 'm', unlockImg, exchangedTime: 5 });

describe('the task header', () => {
  it('shows the standing before the medal store answers, then the medal', async () => {
    const { bloc, shown } = await openHeader();
    expect(shown).toEqual(['1250 medal pending']);
    lookups[0]!(medal('https://media.test/m.png'));
    await settle();
    expect(shown).toEqual(['1250 medal pending', '1250 https://media.test/m.png']);
    bloc.dispose();
  });

  it('shows the lock once the store has no redeemed medal, and keeps the medal known over a points change', async () => {
    const { bloc, shown } = await openHeader();
    lookups[0]!(null);
    await settle();
    account.points = 1300;
    eventBus.fire(new UserDataChangeEvent(false, false, true));
    await settle();
    lookups[1]!(null);
    await settle();
    // The third text already says locked because the reload publishes the new points with the
    // medal flag left from the first load. The fourth is the same standing, published again when
    // the second lookup answers.
    expect(shown).toEqual(['1250 medal pending', '1250 locked', '1300 locked', '1300 locked']);
    bloc.dispose();
  });

  it('lets a sign-out overtake a medal lookup still under way', async () => {
    const { bloc, shown } = await openHeader();
    account.signedIn = false;
    eventBus.fire(new UserStatusEvent(false));
    await settle();
    // Answers the lookup of load 1 after the sign-out has begun load 2, so the counts differ and
    // the old picture is not published.
    lookups[0]!(medal('https://media.test/old.png'));
    await settle();
    expect(shown).toEqual(['1250 medal pending', 'signed out']);
    bloc.dispose();
  });
});
