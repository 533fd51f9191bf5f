/*
 * Checks log lines from the call to their two destinations, the console and a size-bounded file.
 * Console text is captured by a mock, and the file output runs against an in-memory backend that
 * counts its calls, can hold them midway and can be made to fail. That lets a test stop a size
 * check at a chosen step, log more lines and then see where they landed. The caller-name and
 * time-zone helpers are tested directly with tables. Log's state is static and outlives a test, so
 * the setup and teardown around each test must reset it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callerNameFromStack, FileOutput, formatTimezone, Log } from './log.ts';
import { type LogFileBackend, type LogFileWriter, setLogFileBackend } from './log_file_backend.ts';

const PATH = '/app/files/log/ui.log';
/**
 * 2 MiB (2 × 1024 × 1024 bytes). A file of exactly this size is kept; one byte more gets it
 * deleted.
 */
const BOUND = 2_097_152;

type Operation = 'length' | 'openAppend' | 'delete';

/** A stored file: `padding` stands for earlier bytes that are not kept, `text` for what was written since. */
interface MemoryFile {
  padding: number;
  text: string;
}

/**
 * Log files in memory. A writer keeps writing to the file it opened even after that file is deleted (as a file
 * descriptor does), so a line written by a stale writer is visibly lost.
 */
class MemoryBackend implements LogFileBackend {
  readonly processId = 4321;
  readonly files = new Map<string, MemoryFile>();
  /** Every file deleted, oldest first. */
  readonly deleted: MemoryFile[] = [];
  /**
   * Counted on entry, before any hold, so a test can wait for a count to rise and know that the
   * call has been reached.
   */
  readonly calls: Record<Operation, number> = { length: 0, openAppend: 0, delete: 0 };
  openWriters = 0;
  /**
   * The highest number of writers open at once; 1 after a rotation means the old writer was closed
   * before the new one was opened.
   */
  maxOpenWriters = 0;
  failOpen = false;
  failWrite = false;
  /** Counts every file as over the bound. */
  alwaysFull = false;
  private readonly holds = new Map<Operation, Promise<void>>();

  /** Makes the next calls of `operation` wait until the returned function is called. */
  hold(operation: Operation): () => void {
    // A placeholder until the Promise constructor below runs its callback, which happens
    // synchronously, so the function returned is the real one.
    let release = () => {};
    this.holds.set(
      operation,
      new Promise((resolve) => {
        release = () => {
          // Removed before resolving, so calls made after the release no longer wait.
          this.holds.delete(operation);
          resolve();
        };
      }),
    );
    return release;
  }

  async length(path: string): Promise<number> {
    this.calls.length++;
    // Without a hold this awaits undefined and simply goes on. The file is looked up afterwards,
    // so the answer reflects its state at release.
    await this.holds.get('length');
    const file = this.files.get(path);
    if (!file) throw new Error(`ENOENT: ${path}`);
    // Counts UTF-8 bytes, not characters, because the bound is in bytes.
    return this.alwaysFull ? BOUND + 1 : file.padding + new TextEncoder().encode(file.text).length;
  }

  async openAppend(path: string): Promise<LogFileWriter> {
    this.calls.openAppend++;
    await this.holds.get('openAppend');
    if (this.failOpen) throw new Error('EACCES');
    let file = this.files.get(path);
    if (!file) {
      file = { padding: 0, text: '' };
      this.files.set(path, file);
    }
    // Binds the writer to the file object and not to the path: after a delete, its writes go to
    // the object in `deleted`, not to the new file.
    const opened = file;
    this.openWriters++;
    this.maxOpenWriters = Math.max(this.maxOpenWriters, this.openWriters);
    let closed = false;
    return {
      write: async (text) => {
        if (closed) throw new Error('write after close');
        if (this.failWrite) throw new Error('ENOSPC');
        opened.text += text;
      },
      flush: async () => {},
      close: async () => {
        // A second close must not lower the count again, or a leaked writer could be hidden.
        if (!closed) this.openWriters--;
        closed = true;
      },
    };
  }

  async delete(path: string): Promise<void> {
    this.calls.delete++;
    await this.holds.get('delete');
    const file = this.files.get(path);
    if (!file) throw new Error(`ENOENT: ${path}`);
    this.files.delete(path);
    this.deleted.push(file);
  }

  text(path = PATH): string {
    // Answers an empty text both for a missing file and for one that was opened but not written.
    return this.files.get(path)?.text ?? '';
  }
}

/** The file's text split into start banners and lines (without their time of day). */
function parse(text: string): { banners: number; lines: string[] } {
  const lines: string[] = [];
  let banners = 0;
  // The two newlines before a banner and the one ending each line give empty chunks, which are
  // skipped. A banner followed by "07:08:09.045 first" gives one banner and the line "first".
  for (const chunk of text.split('\n')) {
    if (chunk.startsWith('>>>>> Start Log: ')) banners++;
    else if (chunk !== '') lines.push(chunk.replace(/^\d\d:\d\d:\d\d\.\d{3} /, ''));
  }
  return { banners, lines };
}

let backend: MemoryBackend;
let consoleLines: string[];

beforeEach(() => {
  backend = new MemoryBackend();
  setLogFileBackend(backend);
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => {
    consoleLines.push(String(text));
  });
});

afterEach(() => {
  // Drops the outputs that init added; the debug switch and the backend are reset separately
  // below.
  Log.dispose();
  Log.debugMode = false;
  setLogFileBackend(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

class PrayerBloc {
  loadTimes(level: 'd' | 'i' | 'w' | 'e'): void {
    // Called directly from this method, so its name is what must stand in the braces; a helper in
    // between would put its own name there.
    Log[level]('PrayerBloc', 'loaded');
  }
}

function refreshAll(): void {
  Log.w('Sync', 'refreshed');
}

describe('log lines', () => {
  it('reach the console unprefixed before init and with the init tag after it', () => {
    new PrayerBloc().loadTimes('w');
    Log.init(false, 'ui');
    new PrayerBloc().loadTimes('e');
    expect(consoleLines).toEqual([
      '[W/PrayerBloc]{loadTimes} loaded',
      '(ui)[E/PrayerBloc]{loadTimes} loaded',
    ]);
  });

  it('name a top-level calling function by its own name', () => {
    refreshAll();
    expect(consoleLines).toEqual(['[W/Sync]{refreshAll} refreshed']);
  });

  // The first loop passes four levels but only w and e come out; the later d and i calls then
  // pass, giving four lines in this order. Eight characters cover "(svc)[W/", the tag and the
  // level.
  it('emit debug and info lines only while the debug switch is on', () => {
    Log.init(false, 'svc');
    const bloc = new PrayerBloc();
    for (const level of ['d', 'i', 'w', 'e'] as const) bloc.loadTimes(level);
    Log.debugMode = true;
    bloc.loadTimes('d');
    bloc.loadTimes('i');
    expect(consoleLines.map((line) => line.slice(0, 8))).toEqual([
      '(svc)[W/',
      '(svc)[E/',
      '(svc)[D/',
      '(svc)[I/',
    ]);
  });

  it('take the switch from init, where only true turns it on', () => {
    Log.init(true, 'ui');
    Log.d('T', 'on');
    Log.dispose();
    // Null must leave the switch off, so only the line logged before dispose is counted.
    Log.init(null, 'ui');
    Log.d('T', 'off');
    expect(consoleLines).toHaveLength(1);
  });

  // The last object has no prototype and so no toString; a plain String() call would throw on it.
  it.each([
    [42, '42'],
    [null, 'null'],
    [new Error('boom'), 'Error: boom'],
    [Object.create(null), '[object Object]'],
  ])('use the text form of the message %s', (message, text) => {
    Log.w('T', message);
    expect(consoleLines[0]!.split('} ')[1]).toBe(text);
  });

  it('are emitted once per init call, and go straight to the console after dispose', () => {
    Log.init(false, 'ui');
    Log.init(false, 'ui');
    Log.w('T', 'twice');
    Log.dispose();
    Log.w('T', 'plain');
    // The caller here is an anonymous test callback, so the name in the braces is blanked out of
    // the comparison.
    expect(consoleLines.map((line) => line.replace(/\{.*\}/, '{}'))).toEqual([
      '(ui)[W/T]{} twice',
      '(ui)[W/T]{} twice',
      '[W/T]{} plain',
    ]);
  });
});

describe('the caller name', () => {
  // The logger's own three frames, which stand above the caller in a captured stack; the caller is
  // the fourth frame.
  const internals = [
    '    at Log.getLogFunction (http://localhost/assets/log.js:1:10)',
    '    at Log.printFormatLog (http://localhost/assets/log.js:1:20)',
    '    at Log.w (http://localhost/assets/log.js:1:30)',
  ];
  // V8 begins with an "Error" line, which puts the caller on the fifth line. The trailing run
  // frame would show up as the result if one frame too many were skipped.
  const v8 = (frame: string) => ['Error', ...internals, frame, '    at run (x.js:1:1)'].join('\n');
  // WebKit stacks have no header line, so the caller is already on the fourth line.
  const webkit = (frame: string) =>
    [
      'getLogFunction@http://x/a.js:1:1',
      'printFormatLog@http://x/a.js:1:2',
      'w@http://x/a.js:1:3',
      frame,
    ].join('\n');

  // The class name, "async" and "get" are dropped, while a constructor keeps its "new".
  // Parentheses inside the location must not shift where the name ends, and an anonymous frame
  // gives an empty name instead of its URL.
  it.each([
    [
      'a class method',
      v8('    at PrayerBloc.loadTimes (http://localhost/assets/index.js:10:5)'),
      'loadTimes',
    ],
    ['a top-level function', v8('    at refreshAll (file:///src/sync.ts:3:4)'), 'refreshAll'],
    ['an async method', v8('    at async PrayerBloc.refresh (file:///src/p.ts:3:4)'), 'refresh'],
    ['an anonymous function', v8('    at http://localhost/assets/index.js:3:4'), ''],
    ['a getter', v8('    at get count [as count] (file:///src/p.ts:3:4)'), 'count'],
    ['a constructor', v8('    at new PrayerBloc (file:///src/p.ts:3:4)'), 'new PrayerBloc'],
    ['a location with parentheses', v8('    at Foo.bar (file:///a(b)/c.ts:1:2)'), 'bar'],
    ['an eval frame', v8('    at eval (eval at run (file:///a.ts:1:2), <anonymous>:1:1)'), 'eval'],
    ['a WebKit method', webkit('loadTimes@http://x/a.js:9:9'), 'loadTimes'],
    ['a WebKit anonymous function', webkit('@http://x/a.js:9:9'), ''],
  ])('of %s', (_, stack, name) => {
    expect(callerNameFromStack(stack)).toBe(name);
  });

  it.each([
    ['no stack', undefined],
    ['an empty stack', ''],
    ['three frames', ['Error', ...internals].join('\n')],
  ])('is empty for %s', (_, stack) => {
    expect(callerNameFromStack(stack)).toBe('');
  });
});

describe('the time-zone offset', () => {
  // Minutes are positive east of UTC. The sign is set apart from the division: −330 is 5 hours 30
  // with a minus, where rounding down would give −6 hours, and −30 keeps its minus although the
  // hour is 0.
  it.each([
    [180, '3:00'],
    [-330, '-5:30'],
    [0, '0:00'],
    [345, '5:45'],
    [-30, '-0:30'],
    [840, '14:00'],
  ])('%i minutes reads %s', (minutes, text) => {
    expect(formatTimezone(minutes)).toBe(text);
  });
});

describe('the file output', () => {
  it('writes the time of day, a blank and the line, after a start banner', async () => {
    // Only Date is faked; timers stay real, so asynchronous work goes on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The single digits and the 45 ms check the zero padding.
    vi.setSystemTime(new Date(2024, 2, 5, 7, 8, 9, 45));
    await new FileOutput(PATH).log('[W/T]{f} first');
    // getTimezoneOffset counts minutes west of UTC, hence the minus. Taking it from the running
    // machine lets the test pass in any zone.
    const offset = formatTimezone(-new Date().getTimezoneOffset());
    expect(backend.text()).toBe(
      `\n\n>>>>> Start Log: 2024-03-05 Timezone: ${offset} Pid:4321 <<<<<\n07:08:09.045 [W/T]{f} first\n`,
    );
  });

  it('appends to an existing file after a new banner', async () => {
    backend.files.set(PATH, { padding: 0, text: 'earlier\n' });
    await new FileOutput(PATH).log('later');
    // 'earlier\n' is 8 characters long, so the cut separates the old content from what this output
    // added.
    const [earlier, rest] = [backend.text().slice(0, 8), backend.text().slice(8)];
    expect(earlier).toBe('earlier\n');
    expect(parse(rest)).toEqual({ banners: 1, lines: ['later'] });
  });

  it('is written through Log.init with a path', async () => {
    Log.init(false, 'ui', PATH);
    new PrayerBloc().loadTimes('w');
    // Log calls don't return the file write's promise, so the test polls. The file line lacks the
    // "(ui)" tag that the console line has.
    await vi.waitFor(() => expect(parse(backend.text()).lines).toEqual(['[W/PrayerBloc]{loadTimes} loaded']));
    expect(consoleLines).toEqual(['(ui)[W/PrayerBloc]{loadTimes} loaded']);
  });

  it.each([
    [BOUND, 'kept'],
    [BOUND + 1, 'deleted and begun again'],
  ])('finds a file of %i bytes at opening %s', async (size, outcome) => {
    backend.files.set(PATH, { padding: size, text: '' });
    await new FileOutput(PATH).log('line');
    expect(backend.calls.delete).toBe(outcome === 'kept' ? 0 : 1);
    expect(backend.files.get(PATH)?.padding).toBe(outcome === 'kept' ? size : 0);
    expect(backend.text()).toMatch(/^\n\n>>>>> Start Log: [^\n]* <<<<<\n\d\d:\d\d:\d\d\.\d{3} line\n$/);
  });

  it('checks the size before the 100th line is written, and only then', async () => {
    const output = new FileOutput(PATH);
    await output.log('line 1');
    // Alone this is still within the bound; the text already written pushes the file over it. The
    // first line has to be logged before, as it creates the file.
    backend.files.get(PATH)!.padding = BOUND;
    for (let i = 2; i <= 99; i++) await output.log(`line ${i}`);
    // The one call so far is the check made at opening.
    expect(backend.calls.length).toBe(1);
    await output.log('line 100');
    expect(backend.calls.length).toBe(2);
    expect(backend.deleted).toHaveLength(1);
    expect(parse(backend.deleted[0]!.text).lines).toHaveLength(99);
    expect(parse(backend.text())).toEqual({ banners: 1, lines: ['line 100'] });
  });

  it.each<Operation>(['length', 'delete', 'openAppend'])(
    'holds lines arriving during the check (%s), uncounted, and writes them after the 100th with one writer',
    async (operation) => {
      const output = new FileOutput(PATH);
      for (let i = 1; i <= 99; i++) await output.log(`line ${i}`);
      backend.alwaysFull = true;
      // Opening the file has already used some of these calls, so the wait below looks for one
      // more than before.
      const before = backend.calls[operation];
      const release = backend.hold(operation);
      const hundredth = output.log('line 100');
      // Waits until the check is stopped at the held step; only then do the next lines arrive
      // during it.
      await vi.waitFor(() => expect(backend.calls[operation]).toBe(before + 1));
      const waiting = [1, 2, 3].map((i) => output.log(`waiting ${i}`));
      release();
      await Promise.all([hundredth, ...waiting]);
      // From here the file counts at its real, small size, so the later check keeps it.
      backend.alwaysFull = false;
      expect(parse(backend.text()).lines).toEqual(['line 100', 'waiting 1', 'waiting 2', 'waiting 3']);
      expect(backend.maxOpenWriters).toBe(1);
      const checks = backend.calls.length;
      // If the three waiting lines had been counted, the next check would come at "next 97" and
      // not at "next 100".
      for (let i = 1; i <= 99; i++) await output.log(`next ${i}`);
      expect(backend.calls.length).toBe(checks);
      await output.log('next 100');
      expect(backend.calls.length).toBe(checks + 1);
    },
  );

  it('loses no line and keeps the call order when producers log at once across rotations', async () => {
    backend.alwaysFull = true;
    const output = new FileOutput(PATH);
    const called: string[] = [];
    const pending: Promise<void>[] = [];
    const producer = async (name: string): Promise<void> => {
      for (let i = 0; i < 200; i++) {
        const line = `${name} ${i}`;
        // No await stands between this push and the log call, so the list is the exact order of
        // calls across all producers.
        called.push(line);
        const written = output.log(line);
        // The names' lengths give each producer its own rhythm: 'a' waits at every 3rd line,
        // 'eeeee' at every 7th.
        pending.push(written);
        // Some producers wait for their lines now and then, so checks finish while others keep logging.
        if (i % (name.length + 2) === 0) await written;
      }
    };
    await Promise.all(['a', 'bb', 'ccc', 'dddd', 'eeeee'].map(producer));
    await Promise.all(pending);
    // The deleted files, oldest first, and then the current one: joined, their lines must equal
    // the 1000 calls, with none lost, doubled or moved.
    const generations = [...backend.deleted, backend.files.get(PATH)!].map((file) => parse(file.text));
    expect(generations.flatMap((generation) => generation.lines)).toEqual(called);
    expect(generations.every((generation) => generation.banners === 1)).toBe(true);
    // A lower limit and not an exact number, because lines arriving during a check are not counted
    // and so the rotations depend on timing.
    expect(backend.deleted.length).toBeGreaterThanOrEqual(3);
    expect(backend.maxOpenWriters).toBe(1);
  });

  it('drops lines while the file cannot be opened, retrying with each line', async () => {
    backend.failOpen = true;
    const output = new FileOutput(PATH);
    await output.log('a');
    await output.log('b');
    // Two lines, two attempts: a failed opening is not remembered, and the lines 'a' and 'b' are
    // not kept for later.
    expect(backend.calls.openAppend).toBe(2);
    backend.failOpen = false;
    await output.log('c');
    expect(parse(backend.text()).lines).toEqual(['c']);
  });

  // The breaking steps are functions because the table is built before beforeEach creates the
  // backend they act on.
  it.each([
    ['no backend is installed', () => setLogFileBackend(null)],
    ['writing fails', () => Object.assign(backend, { failWrite: true })],
  ])('fails quietly when %s, and the console output keeps working', async (_, breakIt) => {
    breakIt();
    await expect(new FileOutput(PATH).log('line')).resolves.toBeUndefined();
    Log.init(false, 'ui', PATH);
    Log.w('T', 'still here');
    expect(consoleLines.map((line) => line.replace(/\{.*\}/, '{}'))).toEqual(['(ui)[W/T]{} still here']);
  });

  it('closes its writer on dispose and takes no more lines', async () => {
    const output = new FileOutput(PATH);
    await output.log('before');
    output.dispose();
    // dispose returns before the writer is closed, so the test has to wait for it.
    await vi.waitFor(() => expect(backend.openWriters).toBe(0));
    await output.log('after');
    expect(parse(backend.text()).lines).toEqual(['before']);
    // Still one opening: the line logged after dispose must not open the file again.
    expect(backend.calls.openAppend).toBe(1);
  });

  it('leaves no writer open when disposed while opening', async () => {
    const release = backend.hold('openAppend');
    const output = new FileOutput(PATH);
    const line = output.log('in flight');
    await vi.waitFor(() => expect(backend.calls.openAppend).toBe(1));
    output.dispose();
    // The opening succeeds only after dispose, so the output must close the writer it then
    // receives and drop the line it was opened for.
    release();
    await line;
    expect(backend.openWriters).toBe(0);
    expect(backend.text()).toBe('');
  });
});
