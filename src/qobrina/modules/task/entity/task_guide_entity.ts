/** A point in the page, in logical pixels from its top-left corner. */
export interface GuideOffset {
  readonly x: number;
  readonly y: number;
}

export interface GuideSize {
  readonly width: number;
  readonly height: number;
}

/** What the Tasks tab's guide overlay shows: the spotlight with its hand and hint, or the loading layer. */
export class TaskGuideEntity {
  showGuide = false;
  /** The loading layer; it covers the spotlight. */
  loading = false;
  holeOffset: GuideOffset | null = null;
  holeSize: GuideSize | null = null;
  handOffset: GuideOffset | null = null;
  text: string | null = null;

  update(holeOffset: GuideOffset, holeSize: GuideSize, handOffset: GuideOffset, text: string | null): void {
    this.holeOffset = holeOffset;
    this.holeSize = holeSize;
    this.handOffset = handOffset;
    this.text = text;
  }
}

export enum TaskGuideEvent {
  /** A tap inside the spotlight's hole. */
  guideTap = 'guideTap',
}
