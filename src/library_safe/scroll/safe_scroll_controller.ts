export interface SafeScrollControllerOptions {
  /** Where a newly attached list opens, unless a kept offset is restored for it. */
  readonly initialScrollOffset?: number;
  /** Whether a list attached again (after a rebuild) reopens where it was left. */
  readonly keepScrollOffset?: boolean;
  readonly debugLabel?: string | null;
}

export type ScrollListener = () => void;

/**
 * The scroll controller of one vertical scroll container (the browser scrolls and flings it natively). Its owner
 * may outlive the list and the list its owner: after `dispose` every call is a no-op and `isDispose` reads true.
 */
export class SafeScrollController {
  readonly initialScrollOffset: number;
  readonly keepScrollOffset: boolean;
  readonly debugLabel: string | null;
  private _isDispose = false;
  private element: HTMLElement | null = null;
  private keptOffset: number | null = null;
  private readonly listeners: ScrollListener[] = [];
  private readonly onScroll = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  constructor({
    initialScrollOffset = 0,
    keepScrollOffset = true,
    debugLabel = null,
  }: SafeScrollControllerOptions = {}) {
    this.initialScrollOffset = initialScrollOffset;
    this.keepScrollOffset = keepScrollOffset;
    this.debugLabel = debugLabel;
  }

  get isDispose(): boolean {
    return this._isDispose;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The list's offset; without a list, where the next one would open. */
  get offset(): number {
    if (this.element !== null) return this.element.scrollTop;
    return this.keptOffset ?? this.initialScrollOffset;
  }

  /** How far the attached list can scroll; 0 without a list, and for a list that fits. */
  get maxScrollExtent(): number {
    const element = this.element;
    return element === null ? 0 : Math.max(0, element.scrollHeight - element.clientHeight);
  }

  /** A React ref for the scroll container: attaches on mount, detaches on unmount. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element === null) this.detach();
    else this.attach(element);
  };

  /**
   * Attaches the scroll container, opening it at the kept or the initial offset. A container opening at the top is
   * left as it is: a new one is there already, and writing its offset would make the browser lay the page out
   * before the first frame.
   */
  attach(element: HTMLElement): void {
    if (this._isDispose || this.element === element) return;
    this.detach();
    this.element = element;
    const opening = (this.keepScrollOffset ? this.keptOffset : null) ?? this.initialScrollOffset;
    if (opening !== 0) element.scrollTop = opening;
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(): void {
    const element = this.element;
    if (element === null) return;
    if (this.keepScrollOffset) this.keptOffset = element.scrollTop;
    element.removeEventListener('scroll', this.onScroll);
    this.element = null;
  }

  jumpTo(value: number): void {
    if (this._isDispose || this.element === null) return;
    this.element.scrollTop = value;
  }

  /** Scrolls smoothly to `value`; the browser runs the animation, and a touch interrupts it as usual. */
  animateTo(value: number): void {
    if (this._isDispose || this.element === null) return;
    this.element.scrollTo({ top: value, behavior: 'smooth' });
  }

  addListener(listener: ScrollListener): void {
    if (!this._isDispose) this.listeners.push(listener);
  }

  removeListener(listener: ScrollListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  dispose(): void {
    if (this._isDispose) return;
    this._isDispose = true;
    this.detach();
    this.listeners.length = 0;
  }
}
