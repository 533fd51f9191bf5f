/** A reply whose status is neither new content nor unchanged: nothing of it is stored. */
export class BadStatusException extends Error {
  constructor(
    readonly uri: string,
    readonly statusCode: number,
  ) {
    super(`Invalid statusCode: ${statusCode}`);
    this.name = 'BadStatusException';
  }
}
