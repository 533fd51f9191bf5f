import type { GateEntity } from '../entity/gate_entity.ts';
import { BaseGateParser } from './base_gate_parser.ts';

/** "quiz": the quiz's start page, without arguments. */
export class QuizGateParser extends BaseGateParser {
  parse(): Promise<GateEntity> {
    return this.gate('quiz');
  }
}
