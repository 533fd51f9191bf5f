import { ActionRef } from '../../constants/modules/action_ref.ts';
import type { GateEntity } from '../global/dynamic_link/entity/gate_entity.ts';
import type { GateParser } from '../global/dynamic_link/parser/gate_parser.ts';
import { QuizGateParser } from '../global/dynamic_link/parser/quiz_gate_parser.ts';

/** The parser of each "jump_to" target the app opens. */
const GATE_PARSERS: ReadonlyMap<string, GateParser> = new Map([['quiz', new QuizGateParser()]]);

/** Reads the query values of an app link that a message or a share carries. */
export class DynamicLinkHandler {
  readonly ref: ActionRef;
  private readonly query: URLSearchParams | null;

  constructor(
    readonly link: string | null | undefined,
    { ref = ActionRef.notice }: { ref?: ActionRef } = {},
  ) {
    this.ref = ref;
    this.query = DynamicLinkHandler.parse(link);
  }

  /** The empty text without a link or query; undefined when the query lacks "message_id". */
  get messageId(): string | undefined {
    return this.value('message_id');
  }

  get jumpTo(): string | undefined {
    return this.value('jump_to');
  }

  get serType(): string | undefined {
    return this.value('ser_type');
  }

  /** The page the link leads to; none for a link without a known "jump_to" target. */
  async getGate(): Promise<GateEntity | null> {
    const jumpTo = this.jumpTo;
    const parser = jumpTo ? GATE_PARSERS.get(jumpTo) : undefined;
    if (parser === undefined || this.query === null) return null;
    return parser.parse(this.query);
  }

  private value(key: string): string | undefined {
    if (this.query === null || this.query.size === 0) return '';
    return this.query.get(key) ?? undefined;
  }

  private static parse(link: string | null | undefined): URLSearchParams | null {
    if (!link) return null;
    try {
      return new URL(link).searchParams;
    } catch {
      // Not an absolute address: a bare query still carries the values.
      const mark = link.indexOf('?');
      return mark < 0 ? null : new URLSearchParams(link.slice(mark + 1));
    }
  }
}
