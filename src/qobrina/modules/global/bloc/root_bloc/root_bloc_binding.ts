/** What the binding asks of a registered bloc; `RootBlocObserver` supplies it. */
export interface RootBlocObserverLike {
  onWillPop(): Promise<boolean | null>;
  onRootDispose(): void;
}

/**
 * The registry the root page talks to about the blocs that live inside it: whether a back press may leave the
 * root page, and disposal of them all once it has. One per execution context; it refers to the blocs without
 * owning them, and each bloc leaves it in its own `dispose`.
 */
export class RootBlocBinding {
  static #instance: RootBlocBinding | null = null;

  static get instance(): RootBlocBinding {
    RootBlocBinding.#instance ??= new RootBlocBinding();
    return RootBlocBinding.#instance;
  }

  /** In registration order; a bloc registered twice is asked twice. */
  readonly #observers: RootBlocObserverLike[] = [];

  private constructor() {}

  addObserver(observer: RootBlocObserverLike): void {
    this.#observers.push(observer);
  }

  /** Takes out the first registration of `observer`, if any. */
  removeObserver(observer: RootBlocObserverLike): void {
    const index = this.#observers.indexOf(observer);
    if (index >= 0) this.#observers.splice(index, 1);
  }

  /**
   * Asks every registered bloc, one after the other, whether the back press may leave the root page. Every bloc is
   * asked, also after one has said no (it may have consumed the press for its own purpose); only false is a no.
   * A failing ask fails the whole answer and the blocs after it are not asked.
   */
  async notifyWillPop(): Promise<boolean> {
    let answer = true;
    for (const observer of [...this.#observers]) {
      if ((await observer.onWillPop()) === false) answer = false;
    }
    return answer;
  }

  /** The root page is quit: disposes every registered bloc, which leaves the list as it goes. */
  handleRootPageQuited(): void {
    for (const observer of [...this.#observers]) observer.onRootDispose();
  }
}
