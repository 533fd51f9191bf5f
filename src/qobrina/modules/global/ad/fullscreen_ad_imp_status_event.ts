/** Event-bus event: true when a full-screen ad starts showing, false once it is gone. */
export class FullscreenAdImpStatusEvent {
  constructor(readonly isShowing: boolean) {}
}
