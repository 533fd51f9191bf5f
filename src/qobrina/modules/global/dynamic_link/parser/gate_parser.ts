import type { GateEntity } from '../entity/gate_entity.ts';

/** Turns the query of a link with one "jump_to" target into the page it opens; null when it opens none. */
export interface GateParser {
  parse(query: URLSearchParams): GateEntity | null;
}
