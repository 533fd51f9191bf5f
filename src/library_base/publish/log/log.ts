import { DateFormat } from '../../intl/index.ts';
import { type LogFileWriter, logFileBackend } from './log_file_backend.ts';

type Level = 'D' | 'I' | 'W' | 'E';

/** The one logger of an execution context: tagged lines to the console and, once given a path, a log file. */
// biome-ignore lint/complexity/noStaticOnlyClass: Log.d/i/w/e are the app-wide logging calls, with per-context state
export class Log {
  private static _debugMode = false;
  private static logOutputs: Output[] = [];

  /** Adds a console output for `tag` and, with a path, a file output; outputs of earlier calls stay. */
  static init(debugMode: boolean | null | undefined, tag: string, logFile?: string | null): void {
    Log._debugMode = debugMode === true;
    Log.logOutputs.push(new ConsoleOutput(tag));
    if (logFile !== null && logFile !== undefined) Log.logOutputs.push(new FileOutput(logFile));
  }

  static set debugMode(value: boolean) {
    Log._debugMode = value === true;
  }

  static d(tag: string, message: unknown): void {
    if (Log._debugMode) Log.printFormatLog('D', tag, message);
  }

  static i(tag: string, message: unknown): void {
    if (Log._debugMode) Log.printFormatLog('I', tag, message);
  }

  static w(tag: string, message: unknown): void {
    Log.printFormatLog('W', tag, message);
  }

  static e(tag: string, message: unknown): void {
    Log.printFormatLog('E', tag, message);
  }

  static dispose(): void {
    for (const output of Log.logOutputs) output.dispose();
    Log.logOutputs = [];
  }

  // Reached only through d, i, w and e: the caller's frame is counted from here.
  private static printFormatLog(level: Level, tag: string, message: unknown): void {
    const line = `[${level}/${tag}]{${Log.getLogFunction()}} ${textOf(message)}`;
    if (Log.logOutputs.length === 0) {
      console.log(line);
      return;
    }
    for (const output of Log.logOutputs) void output.log(line);
  }

  private static getLogFunction(): string {
    return callerNameFromStack(new Error().stack);
  }
}

function textOf(message: unknown): string {
  try {
    return String(message);
  } catch {
    // An object without a usable toString (a null-prototype record, say) still gets a line.
    return Object.prototype.toString.call(message);
  }
}

const V8_FRAME = /^\s*at\s+/;

/**
 * The name of the function in frame 3 of a stack trace (0: the trace reader, 1: the line builder, 2: the level
 * operation, 3: its caller), without its class. V8 frames read "    at Class.method (location)", "    at
 * function (location)" or, for an anonymous function, "    at location"; WebKit and Gecko frames read
 * "name@location". Accessor and async markers and a "[as alias]" are dropped; an anonymous frame gives "".
 */
export function callerNameFromStack(stack: string | undefined): string {
  if (!stack) return '';
  const lines = stack.split('\n');
  const v8Frames = lines.filter((line) => V8_FRAME.test(line));
  const frames = v8Frames.length > 0 ? v8Frames : lines.filter((line) => line.trim() !== '');
  const frame = frames[3];
  if (frame === undefined) return '';
  const name = v8Frames.length > 0 ? v8FunctionName(frame) : atSignFunctionName(frame);
  const parts = name.split('.');
  return parts.length < 2 ? name : parts[1]!;
}

function v8FunctionName(frame: string): string {
  const text = frame.replace(V8_FRAME, '');
  // A named frame ends with its location in parentheses; the location itself may hold more of them.
  const locationStart = text.indexOf(' (');
  if (locationStart < 0 || !text.endsWith(')')) return '';
  return text
    .slice(0, locationStart)
    .replace(/\s*\[as [^\]]*\]$/, '')
    .replace(/^(?:async |get |set )+/, '')
    .trim();
}

function atSignFunctionName(frame: string): string {
  const at = frame.indexOf('@');
  return (at < 0 ? '' : frame.slice(0, at)).replace(/^async\*/, '').trim();
}

/** The local zone's offset as hours and two-digit minutes: "3:00", "-5:30", "0:00". */
export function formatTimezone(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '';
  const minutes = Math.abs(Math.trunc(offsetMinutes));
  return `${sign}${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

abstract class Output {
  abstract log(line: string): void | Promise<void>;
  dispose(): void {}
}

export class ConsoleOutput extends Output {
  constructor(private readonly tag: string) {
    super();
  }

  log(line: string): void {
    console.log(`(${this.tag})${line}`);
  }
}

/** A one-shot completion signal. */
class Signal {
  fired = false;
  readonly done: Promise<void>;
  private resolve: () => void = () => {};

  constructor() {
    this.done = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  fire(): void {
    this.fired = true;
    this.resolve();
  }
}

/**
 * Appends each line, after the time of day, to a file bounded at `maxSize`: past it the file is deleted and begun
 * again. The backend writes UTF-8. File work is serialised by the two in-progress signals, and at most one writer is ever open. Every file
 * system failure is swallowed here: the console output carries on, and a logger cannot report its own failure.
 */
export class FileOutput extends Output {
  private static time: DateFormat | null = null;
  private static date: DateFormat | null = null;

  static get timeFormat(): DateFormat {
    FileOutput.time ??= new DateFormat('HH:mm:ss.SSS', 'en_US');
    return FileOutput.time;
  }

  static get dateFormat(): DateFormat {
    FileOutput.date ??= new DateFormat('yyyy-MM-dd', 'en_US');
    return FileOutput.date;
  }

  readonly maxSize = 2_097_152;
  private processId: number | null = null;
  private writer: LogFileWriter | null = null;
  private lineCount = 0;
  private opening: Signal | null = null;
  private checking: Signal | null = null;
  private disposed = false;

  constructor(readonly file: string) {
    super();
  }

  async log(line: string): Promise<void> {
    if (this.disposed) return;
    // While a periodic check runs, a missing writer means it is replacing the file: the line waits for that check
    // below rather than opening a writer of its own.
    if (this.writer === null && this.checking === null) {
      await this.initFile();
      if (this.writer === null) return;
    }
    await this.checkFile();
    const writer = this.writer;
    if (writer === null) return;
    try {
      await writer.write(`${FileOutput.timeFormat.format(new Date())} ${line}\n`);
    } catch {
      // Swallowed, as every failure of the file output.
    }
  }

  override dispose(): void {
    this.disposed = true;
    void this.closeSink();
  }

  private async initFile(): Promise<void> {
    if (this.opening !== null) {
      if (!this.opening.fired) await this.opening.done;
      return;
    }
    const signal = new Signal();
    this.opening = signal;
    await this.checkFileSize();
    await this.ensureFile();
    signal.fire();
    this.opening = null;
  }

  private async checkFile(): Promise<void> {
    if (this.checking !== null) {
      if (!this.checking.fired) await this.checking.done;
      return;
    }
    const signal = new Signal();
    this.checking = signal;
    this.lineCount++;
    if (this.lineCount === 100) {
      this.lineCount = 0;
      if (await this.checkFileSize()) await this.ensureFile();
    }
    signal.fire();
    this.checking = null;
  }

  /** True when the file was over the bound and has been closed and deleted. */
  private async checkFileSize(): Promise<boolean> {
    let length = 0;
    try {
      length = await logFileBackend().length(this.file);
    } catch {
      length = 0;
    }
    if (length <= this.maxSize) return false;
    await this.closeSink();
    try {
      await logFileBackend().delete(this.file);
    } catch {
      // Swallowed: the next opening appends to whatever is left.
    }
    return true;
  }

  private async ensureFile(): Promise<void> {
    try {
      const writer = await logFileBackend().openAppend(this.file);
      if (this.disposed) {
        await writer.close();
        return;
      }
      this.writer = writer;
    } catch {
      return;
    }
    await this.printDate();
  }

  private async printDate(): Promise<void> {
    const writer = this.writer;
    if (writer === null) return;
    try {
      // Read once, when the first banner is written: start-up may register the backend after init.
      this.processId ??= logFileBackend().processId;
      const now = new Date();
      const timezone = formatTimezone(-now.getTimezoneOffset());
      await writer.write(
        `\n\n>>>>> Start Log: ${FileOutput.dateFormat.format(now)} Timezone: ${timezone} Pid:${this.processId} <<<<<\n`,
      );
    } catch {
      // Swallowed, as every failure of the file output.
    }
  }

  private async closeSink(): Promise<void> {
    const writer = this.writer;
    this.writer = null;
    if (writer === null) return;
    try {
      await writer.flush();
      await writer.close();
    } catch {
      // Swallowed, as every failure of the file output.
    }
  }
}
