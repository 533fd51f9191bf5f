import { type MethodCall, StandardMethodCodec } from '@library_base';
import type { NativeEventSink, NativeSides } from '../../native/native_sides.ts';

type TaskMap = Record<string, unknown>;

/**
 * A native downloader that only records what it is asked and sends the events a test scripts: nothing is
 * transferred. `report` answers as the real side does, with the started task's own map and the changed fields.
 */
export class ScriptedFileDownloadSide {
  /** The "startTask" maps, in order. */
  readonly started: TaskMap[] = [];
  /** The "pauseTask" arguments, in order. */
  readonly paused: { id: string; type: string }[] = [];
  private readonly sinks = new Set<NativeEventSink>();
  private readonly removers: (() => void)[];

  constructor(sides: NativeSides) {
    const codec = new StandardMethodCodec();
    this.removers = [
      sides.registerMethodSide('file_download', codec, (call: MethodCall) => {
        const args = call.args as TaskMap;
        if (call.method === 'startTask') this.started.push(args);
        else if (call.method === 'pauseTask')
          this.paused.push({ id: String(args.id), type: String(args.type) });
        return null;
      }),
      sides.registerEventSide('file_download_stream', codec, {
        onListen: (_args, sink) => {
          this.sinks.add(sink);
        },
        onCancel: () => {
          this.sinks.clear();
        },
      }),
    ];
  }

  /** The ids of the started tasks, in order. */
  get startedIds(): string[] {
    return this.started.map((task) => String(task.id));
  }

  /** Sends one raw event to every listening context. */
  emit(event: TaskMap | null): void {
    for (const sink of this.sinks) sink.success(event);
  }

  /** Sends an event about the last started task of `id`, with `fields` changed. */
  report(id: string, downloadState: number, fields: TaskMap = {}): void {
    const task = this.started.findLast((map) => map.id === id);
    if (task === undefined) throw new Error(`task ${id} was never started`);
    this.emit({ ...task, errorCode: 0, errorMsg: '', ...fields, downloadState });
  }

  dispose(): void {
    for (const remove of this.removers) remove();
    this.sinks.clear();
  }
}
