import { type JsonMap, QuvorinRequest } from './quvorin_request.ts';

/** A request whose payload is a list, each element read by `parseListItem`. */
export abstract class QuvorinListRequest<E> extends QuvorinRequest<E[]> {
  abstract parseListItem(map: JsonMap): E;

  /** An element that is not a map fails the parse like any other malformed element. */
  override parseList(list: unknown[]): E[] {
    return list.map((item) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw new TypeError(`list item is ${Array.isArray(item) ? 'a list' : typeof item}, not a map`);
      }
      return this.parseListItem(item as JsonMap);
    });
  }
}
