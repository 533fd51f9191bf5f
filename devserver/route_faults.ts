/**
 * Faults tests put on any path the server answers (backend routes, the simulated providers, media, the app's
 * files): the next request to a path is failed with an HTTP status, held until the test lets it go (before its
 * handling, or after it with its answer held), or dropped with its connection closed and no answer. Each fault is
 * taken by one request; the path is matched exactly.
 */

/** A request held for a test, before its handling or with its answer held, until `release`. */
export class RouteHold {
  private reachedNow: () => void = () => {};
  private releaseNow: (outcome: HoldOutcome) => void = () => {};
  /** Resolves once a request to the path is held: it has arrived, or, with its answer held, it has been handled. */
  readonly reached = new Promise<void>((resolve) => {
    this.reachedNow = resolve;
  });
  private readonly released = new Promise<HoldOutcome>((resolve) => {
    this.releaseNow = resolve;
  });

  constructor(readonly path: string) {}

  /** Lets the held request (or the next one, when none is held yet) be answered as usual. */
  release(): void {
    this.releaseNow('answer');
  }

  /** For the server: the request arrived; resolves with what to do with it once the test decided. */
  hold(): Promise<HoldOutcome> {
    this.reachedNow();
    return this.released;
  }

  /** Drops the held request: its connection closes without an answer (the server's close drops every hold). */
  drop(): void {
    this.releaseNow('drop');
  }
}

export type HoldOutcome = 'answer' | 'drop';

/** What the server does with a request: answer it, fail it with a status, or drop its connection. */
export type FaultAction =
  | { readonly kind: 'none' }
  | { readonly kind: 'fail'; readonly status: number }
  | { readonly kind: 'drop' }
  | { readonly kind: 'hold'; readonly hold: RouteHold }
  | { readonly kind: 'holdAnswer'; readonly hold: RouteHold };

type Fault = Exclude<FaultAction, { kind: 'none' }>;

export class RouteFaults {
  private readonly faults = new Map<string, Fault>();
  private readonly holds = new Set<RouteHold>();

  /** Answers the next request to `path` with HTTP `status` (a failure envelope on backend paths). */
  failNext(path: string, status = 500): void {
    if (!Number.isInteger(status) || status < 400 || status > 599) {
      throw new RangeError(`${status} is no HTTP failure status`);
    }
    this.faults.set(checkedPath(path), { kind: 'fail', status });
  }

  /** Holds the next request to `path` before it is handled, until the hold is released. */
  holdNext(path: string): RouteHold {
    const hold = new RouteHold(checkedPath(path));
    this.faults.set(hold.path, { kind: 'hold', hold });
    this.holds.add(hold);
    return hold;
  }

  /**
   * Lets the next request to `path` be handled as usual, its work done, and holds its answer until the hold is
   * released: a reply that does not come while the client waits. A client that has left meanwhile gets nothing;
   * dropped, the answer's head goes alone and the connection closes, as a connection lost midway.
   */
  holdAnswerNext(path: string): RouteHold {
    const hold = new RouteHold(checkedPath(path));
    this.faults.set(hold.path, { kind: 'holdAnswer', hold });
    this.holds.add(hold);
    return hold;
  }

  /** Closes the connection of the next request to `path` without an answer. */
  dropNext(path: string): void {
    this.faults.set(checkedPath(path), { kind: 'drop' });
  }

  /** For the server: the fault pending on `path`, taken. */
  take(path: string): FaultAction {
    const fault = this.faults.get(path);
    if (fault === undefined) return { kind: 'none' };
    this.faults.delete(path);
    return fault;
  }

  /** Takes back every pending fault and lets every held request be answered. */
  reset(): void {
    this.faults.clear();
    for (const hold of this.holds) hold.release();
    this.holds.clear();
  }

  /** At the server's close: held requests are dropped. */
  dispose(): void {
    this.faults.clear();
    for (const hold of this.holds) hold.drop();
    this.holds.clear();
  }
}

function checkedPath(path: string): string {
  if (!path.startsWith('/')) throw new RangeError(`a fault's path starts with "/": "${path}"`);
  return path;
}
