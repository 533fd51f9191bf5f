import { Log } from '@library_base';
import type { ActionRef } from '../../../../constants/modules/action_ref.ts';
import { GateEntity } from '../entity/gate_entity.ts';
import type { LinkUri } from '../link_uri.ts';

const INTEGER = /^\s*[+-]?\d+\s*$/;

/**
 * Turns the link of one gate into the page it opens: reads the gate's parameters, builds the route argument the
 * page expects, falls back to a more general page when parameters are missing, or refuses the link (null).
 */
export abstract class BaseGateParser {
  readonly tag = 'GateParser';

  constructor(
    readonly uri: LinkUri,
    /** Where the link came from; kept by the gates whose pages report it. */
    readonly ref: ActionRef | null = null,
  ) {}

  /** The page to open; null when the link is refused. */
  abstract parse(): Promise<GateEntity | null>;

  /** Whether the gate's feature is offered on this device. */
  get isSupported(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** The parameter's text; null when the query lacks it. */
  protected text(name: string): string | null {
    return this.uri.get(name);
  }

  /** The parameter's text; the empty text when the query lacks it. */
  protected textOrEmpty(name: string): string {
    return this.uri.get(name) ?? '';
  }

  /** The parameter as a whole number; null when it is missing or not one. */
  protected integer(name: string): number | null {
    const value = this.uri.get(name);
    if (value === null || !INTEGER.test(value)) return null;
    const number = Number(value);
    return Number.isSafeInteger(number) ? number : null;
  }

  /** A parameter in a log line: its text, or null when the query lacks it. */
  protected logValue(name: string): string {
    return this.uri.get(name) ?? 'null';
  }

  protected gate(routeName: string, args: unknown = null): Promise<GateEntity> {
    return Promise.resolve(new GateEntity(routeName, args));
  }

  protected warn(message: string): void {
    Log.w(this.tag, message);
  }

  protected error(message: string): void {
    Log.e(this.tag, message);
  }

  /** Refuses the link, logging why when there is a reason to give. */
  protected refuse(reason?: string): Promise<null> {
    if (reason !== undefined) this.error(reason);
    return Promise.resolve(null);
  }
}
