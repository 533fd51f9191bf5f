import type { ShownPage } from '../clock_looks.ts';

/** A page whose visibility a test changes, told as the browser tells it. */
export class TestPage extends EventTarget implements ShownPage {
  constructor(public visibilityState: 'visible' | 'hidden' = 'visible') {
    super();
  }

  set(state: 'visible' | 'hidden'): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}
