/** A call that the object's current state does not allow, such as adding to a closed controller. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
