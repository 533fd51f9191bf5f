import { GateEntity } from '../entity/gate_entity.ts';
import type { GateParser } from './gate_parser.ts';

/** "jump_to" "quiz": the quiz's start page, without arguments. */
export class QuizGateParser implements GateParser {
  parse(_query: URLSearchParams): GateEntity {
    return new GateEntity('quiz');
  }
}
