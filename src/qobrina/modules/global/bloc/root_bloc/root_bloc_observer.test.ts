import { DataBlocMixin, mix, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseBloc } from '../base_bloc.ts';
import { RootBlocBinding } from './root_bloc_binding.ts';
import { RootBlocObserver } from './root_bloc_observer.ts';

const asks: string[] = [];
const made: VotingBloc[] = [];

/** A bloc inside the root page that votes as it is told. */
class VotingBloc extends mix(BaseBloc<string>).with(DataBlocMixin<string>(), RootBlocObserver) {
  override dataValue = 'shown';
  /**
   * Counts calls of this class's own `dispose`, to show that quitting the root page goes through
   * the override and not just the base disposal.
   */
  ownDisposals = 0;

  constructor(
    readonly name: string,
    private readonly vote: () => Promise<boolean | null> = async () => true,
  ) {
    super();
    made.push(this);
  }

  override onWillPop(): Promise<boolean | null> {
    asks.push(this.name);
    return this.vote();
  }

  override dispose(): void {
    this.ownDisposals++;
    // Runs before the throw below, so a 'broken' bloc is already inactive and out of the registry
    // when its error surfaces.
    super.dispose();
    if (this.name === 'broken') throw new Error('dispose failed');
  }
}

/** Stands in for the home page's bloc: a back press in its immersing mode only leaves that mode. */
class HomeStandInBloc extends mix(BaseBloc<string>).with(DataBlocMixin<string>(), RootBlocObserver) {
  override dataValue = 'immersing';

  override async onWillPop(): Promise<boolean> {
    // In any state but 'immersing' the vote is yes and nothing is published, so one press is
    // consumed at most.
    if (this.dataValue !== 'immersing') return true;
    this.dataValue = 'normal';
    this.notifyRefresh(this.dataValue);
    return false;
  }
}

/** Stands in for the root page's bloc and the root page's will-pop callback around it. */
class RootStandIn {
  quits = 0;
  async willPop(): Promise<boolean> {
    if (!(await RootBlocBinding.instance.notifyWillPop())) return false;
    // Its own exit rules: here, always let the press leave.
    return true;
  }
  async backPressed(): Promise<boolean> {
    const leave = await this.willPop();
    if (leave) {
      this.quits++;
      // Comes after the vote has been settled, since disposing the blocs takes them out of the
      // registry that is being asked.
      RootBlocBinding.instance.handleRootPageQuited();
    }
    return leave;
  }
}

/**
 * Registration happens in `initBloc`, not in the constructor; a bloc that is merely constructed
 * gets no vote.
 */
const started = <B extends { initBloc(): void }>(bloc: B): B => {
  bloc.initBloc();
  return bloc;
};
const binding = () => RootBlocBinding.instance;

beforeEach(() => setPlatformIdentityProvider(() => 'android'));
afterEach(() => {
  // Each dispose takes out one registration; a bloc started twice has two.
  for (const bloc of made.splice(0)) {
    // Two registrations are the most a test here makes for one bloc, so three rounds clear them.
    // The try block sits inside the loop so that a throw in one round does not skip the next.
    for (let round = 0; round < 3; round++) {
      try {
        bloc.dispose();
      } catch {
        // The failing stand-in throws on every disposal; it is out of the list by then.
      }
    }
  }
  asks.length = 0;
});

describe('RootBlocBinding.notifyWillPop', () => {
  it('is one instance per context', () => {
    expect(RootBlocBinding.instance).toBe(RootBlocBinding.instance);
  });

  // The third column is the combined answer: true, false, true gives false, yet all three names
  // must appear in `asks`. Null is not false, so it counts as agreement.
  it.each([
    ['no registered bloc', [], true],
    ['every bloc agrees', [true, true], true],
    ['one bloc says no, and the blocs after it are still asked', [true, false, true], false],
    ['a bloc answering nothing agrees', [null, true], true],
    ['two blocs say no', [false, false], false],
  ])('with %s', async (_case, votes: (boolean | null)[], answer) => {
    for (const [at, vote] of votes.entries()) started(new VotingBloc(`bloc ${at}`, async () => vote));
    await expect(binding().notifyWillPop()).resolves.toBe(answer);
    expect(asks).toEqual(votes.map((_vote, at) => `bloc ${at}`));
  });

  it('asks one bloc after the other has answered, over the blocs registered when it began', async () => {
    let release: (answer: boolean) => void = () => {};
    // Hands the promise's resolver out to the test, which can then hold the first vote open and
    // change the registry in the meantime.
    const slow = started(new VotingBloc('slow', () => new Promise((resolve) => (release = resolve))));
    started(new VotingBloc('next'));
    const answer = binding().notifyWillPop();
    // One microtask turn passes while 'slow' is still undecided; 'next' must not have been asked
    // by then.
    await Promise.resolve();
    expect(asks).toEqual(['slow']);
    // The walk goes over a copy made when it began, so 'late' is not asked. 'slow' leaves the
    // registry before it answers, but its false still counts.
    started(new VotingBloc('late'));
    slow.dispose();
    release(false);
    await expect(answer).resolves.toBe(false);
    expect(asks).toEqual(['slow', 'next']);
  });

  it('fails with the error of a failing bloc, without asking the blocs after it', async () => {
    started(new VotingBloc('failing', () => Promise.reject(new Error('vote failed'))));
    started(new VotingBloc('after'));
    await expect(binding().notifyWillPop()).rejects.toThrow('vote failed');
    expect(asks).toEqual(['failing']);
  });

  it('asks a bloc started twice twice, until one dispose takes out one of its entries', async () => {
    // Two `initBloc` calls push the same bloc twice, and `removeObserver` takes out one entry at a
    // time, so a single `dispose` leaves one vote.
    const twice = started(started(new VotingBloc('twice')));
    await binding().notifyWillPop();
    expect(asks).toEqual(['twice', 'twice']);
    twice.dispose();
    asks.length = 0;
    await binding().notifyWillPop();
    expect(asks).toEqual(['twice']);
  });

  it('asks only blocs between initBloc and dispose', async () => {
    new VotingBloc('never started');
    started(new VotingBloc('disposed')).dispose();
    await expect(binding().notifyWillPop()).resolves.toBe(true);
    expect(asks).toEqual([]);
  });
});

describe('quitting the root page', () => {
  it('disposes every registered bloc once, with its own disposal, and leaves nobody to ask', async () => {
    const blocs = [started(new VotingBloc('a')), started(new VotingBloc('b'))];
    binding().handleRootPageQuited();
    expect(blocs.map((bloc) => [bloc.isActive, bloc.ownDisposals])).toEqual([
      [false, 1],
      [false, 1],
    ]);
    binding().handleRootPageQuited();
    // Called directly, past the now empty registry: the `isActive` check in `onRootDispose` is
    // what keeps the count at 1.
    for (const bloc of blocs) bloc.onRootDispose();
    expect(blocs.map((bloc) => bloc.ownDisposals)).toEqual([1, 1]);
    await binding().notifyWillPop();
    expect(asks).toEqual([]);
  });

  it('stops at a bloc whose dispose throws; the blocs after it stay', async () => {
    started(new VotingBloc('broken'));
    const after = started(new VotingBloc('after'));
    // The error leaves the loop in `handleRootPageQuited`, so 'after' is never reached and stays
    // active and registered.
    expect(() => binding().handleRootPageQuited()).toThrow('dispose failed');
    expect(after.isActive).toBe(true);
  });

  it('takes a back press in the immersing mode for the home page only; the next one quits and disposes', async () => {
    const home = started(new HomeStandInBloc());
    const states: string[] = [];
    home.dataStream?.listen((state) => states.push(String(state)));
    const other = started(new VotingBloc('countdown'));
    const root = new RootStandIn();

    await expect(root.backPressed()).resolves.toBe(false);
    expect([root.quits, home.isActive, other.isActive]).toEqual([0, true, true]);
    // The home bloc does not write to `asks`. Seeing 'countdown' here shows that the bloc
    // registered after it was asked although home had already said no.
    expect(asks).toEqual(['countdown']);

    await expect(root.backPressed()).resolves.toBe(true);
    expect([root.quits, home.isActive, other.isActive]).toEqual([1, false, false]);
    // The first press published 'normal'; the second found that state already set and returned
    // before `notifyRefresh`.
    expect(states).toEqual(['normal']);
    // The page hosts still dispose their blocs when the root page goes; that changes nothing.
    home.dispose();
    other.dispose();
    await expect(binding().notifyWillPop()).resolves.toBe(true);
  });
});
