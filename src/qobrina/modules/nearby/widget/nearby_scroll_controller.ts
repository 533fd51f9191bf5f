import { SafeScrollController } from '@library_safe';

/** Scroll positions within this many pixels of the end count as the end: zoomed pages report fractions. */
const END_TOLERANCE = 1;

/** The list's scroll controller, which also knows how far the list can scroll. */
export class NearbyScrollController extends SafeScrollController {
  private _element: HTMLElement | null = null;

  override attach(element: HTMLElement): void {
    super.attach(element);
    if (!this.isDispose) this._element = element;
  }

  override detach(): void {
    super.detach();
    this._element = null;
  }

  /** 0 without a list. */
  override get maxScrollExtent(): number {
    const element = this._element;
    return element === null ? 0 : Math.max(0, element.scrollHeight - element.clientHeight);
  }

  /** The list is scrolled to its very end. */
  get atEnd(): boolean {
    return this.hasClients && this.offset >= this.maxScrollExtent - END_TOLERANCE;
  }
}
