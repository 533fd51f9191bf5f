import type { GlyphNode, LineNode, PageNode } from './wajh_nodes.ts';

/** One text line of a printed page, in position units; its glyphs are centred at `y` − 10. */
export class Line implements LineNode {
  readonly glyphs: GlyphNode[] = [];

  constructor(
    readonly page: PageNode,
    readonly y: number,
    readonly right: number,
    readonly left: number,
  ) {}
}
