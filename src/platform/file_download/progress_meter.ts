/** Progress reports come at most this often: each one is a database write and a redraw on the app's side. */
export const PROGRESS_INTERVAL_MS = 250;

const KIB = 1024;
const MIB = 1024 * 1024;

/** The speed as display text: "512 B/s", "12.3 KB/s", "1.2 MB/s" (1024-based, as the app shows sizes). */
export function speedText(bytesPerSecond: number): string {
  if (bytesPerSecond >= MIB) return `${(bytesPerSecond / MIB).toFixed(1)} MB/s`;
  if (bytesPerSecond >= KIB) return `${(bytesPerSecond / KIB).toFixed(1)} KB/s`;
  return `${Math.round(bytesPerSecond)} B/s`;
}

export interface SpeedReading {
  /** Whole bytes per second. */
  readonly speed: number;
  readonly speedStr: string;
}

/**
 * Paces the progress reports of one transfer and measures its speed over the time since the previous report.
 * `now` is in milliseconds.
 */
export class ProgressMeter {
  private lastTime: number;
  private lastBytes: number;
  private reported = false;

  constructor(
    private readonly now: () => number,
    startBytes: number,
  ) {
    this.lastTime = now();
    this.lastBytes = startBytes;
  }

  /** The reading to report with `received` bytes, or null while the previous report is too recent. */
  due(received: number): SpeedReading | null {
    if (this.reported && this.now() - this.lastTime < PROGRESS_INTERVAL_MS) return null;
    return this.reading(received);
  }

  /** The reading to report now, whatever the time since the previous one (the end of the body). */
  reading(received: number): SpeedReading {
    const time = this.now();
    const elapsed = time - this.lastTime;
    const speed = elapsed > 0 ? Math.round(((received - this.lastBytes) * 1000) / elapsed) : 0;
    this.lastTime = time;
    this.lastBytes = received;
    this.reported = true;
    return { speed, speedStr: speedText(speed) };
  }
}
