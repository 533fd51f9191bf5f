import { Log } from '@library_base';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import type { GateEntity } from './entity/gate_entity.ts';
import { LinkFormatError, LinkUri } from './link_uri.ts';

const TAG = 'DynamicLinkHandler';

/**
 * Reads one link: its "jump_to" gate, and the "message_id" and "ser_type" of the message that carried it. Short-lived:
 * a new handler for every link and every use.
 */
export class DynamicLinkHandler {
  /** The parsed link; null when the handler was made without a link. */
  readonly uri: LinkUri | null;
  /** Where the link came from; null without a link or when the opener does not say. */
  readonly ref: ActionRef | null;

  /** Throws a LinkFormatError for a text that is no URI. */
  constructor(link: string | null | undefined, { ref = ActionRef.notice }: { ref?: ActionRef | null } = {}) {
    if (link === null || link === undefined || link === '') {
      this.uri = null;
      this.ref = null;
    } else {
      this.uri = LinkUri.parse(link);
      this.ref = ref;
    }
  }

  /**
   * The handler of a link from outside the app (a push or pulled message); null, logged, for a text that is no URI,
   * which carries no gate and no message id.
   */
  static read(link: string | null | undefined): DynamicLinkHandler | null {
    try {
      return new DynamicLinkHandler(link);
    } catch (error) {
      if (!(error instanceof LinkFormatError)) throw error;
      Log.w(TAG, error.message);
      return null;
    }
  }

  get jumpTo(): string | null {
    return this._getParam('jump_to');
  }

  get messageId(): string | null {
    return this._getParam('message_id');
  }

  get serType(): string | null {
    return this._getParam('ser_type');
  }

  /**
   * The page the link opens: the parser of its gate (names compared exactly) parses it when the gate is supported
   * here. Null without a link, without a gate, for a name no gate has, for an unsupported gate and when the parser
   * refuses the link. An error of the data a parser reads fails the future.
   */
  async getGate(): Promise<GateEntity | null> {
    const uri = this.uri;
    if (uri === null) return null;
    const jumpTo = uri.get('jump_to');
    if (jumpTo === null || jumpTo === '') return null;
    const { createGateParser } = await import('./parser/gate_table.ts');
    const parser = createGateParser(jumpTo, uri, this.ref);
    if (parser === null || !(await parser.isSupported)) return null;
    return parser.parse();
  }

  /** The empty text without a link or without any query parameter; null when the query lacks `name`. */
  private _getParam(name: string): string | null {
    if (this.uri === null || !this.uri.hasQuery) return '';
    return this.uri.get(name);
  }
}
