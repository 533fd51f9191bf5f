import type { LocationEntity } from '../../global/entity/location_entity.ts';

const TWO_PI = 2 * Math.PI;
/** Half the window, in radians, either side of straight ahead in which the phone points at the qibla. */
const QIBLA_AHEAD_WINDOW = 0.15;

/** `value` modulo 2π, in [0, 2π). */
function modTwoPi(value: number): number {
  const rest = value % TWO_PI;
  return rest < 0 ? rest + TWO_PI : rest;
}

interface QiblaEntityFields {
  readonly dialAngleInRadian: number;
  readonly dialTurns: number;
  readonly bearing: number | null;
  readonly bearingInRadian: number;
  readonly location: LocationEntity | null;
}

/** What the compass page draws. Angles in radians grow clockwise on screen, as the drawing turns. */
export class QiblaEntity implements QiblaEntityFields {
  /** The dial's turn: minus the continuous direction, in radians; 0 until a heading arrives. */
  readonly dialAngleInRadian: number;
  /** The same turn in full turns. */
  readonly dialTurns: number;
  /** The qibla bearing of the place, degrees clockwise from north in [0, 360); null while unknown. */
  readonly bearing: number | null;
  readonly bearingInRadian: number;
  /** The fixed place; null: no place was found. */
  readonly location: LocationEntity | null;

  constructor(fields: QiblaEntityFields) {
    this.dialAngleInRadian = fields.dialAngleInRadian;
    this.dialTurns = fields.dialTurns;
    this.bearing = fields.bearing;
    this.bearingInRadian = fields.bearingInRadian;
    this.location = fields.location;
  }

  /** Where the qibla lies on screen from the top of the phone, in [0, 2π). */
  get qiblaAngleInRadian(): number {
    return modTwoPi(this.dialAngleInRadian + this.bearingInRadian);
  }

  /** The phone points at the qibla within 0.15 radian either way, the bounds excluded. */
  get isQiblaAhead(): boolean {
    const angle = this.qiblaAngleInRadian;
    return angle > TWO_PI - QIBLA_AHEAD_WINDOW || angle < QIBLA_AHEAD_WINDOW;
  }
}

/** The page's one action: try again. */
export class QiblaPageCtrl {}
