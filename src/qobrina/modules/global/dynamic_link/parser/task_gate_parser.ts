import type { GateEntity } from '../entity/gate_entity.ts';
import { BaseGateParser } from './base_gate_parser.ts';

/** "task": the Tasks tab, without arguments. */
export class TaskGateParser extends BaseGateParser {
  parse(): Promise<GateEntity> {
    return this.gate('task');
  }
}
