/** The error of a result whose payload the request could not read. */
export class RequestException extends Error {
  constructor() {
    super('');
    this.name = 'RequestException';
  }
}
