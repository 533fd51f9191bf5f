/** Blocs for the host tests: each writes its life cycle into a shared log. */
import type { Stream, StreamController } from '../../async/index.ts';
import { BlocBasic, DataBlocMixin, EventBlocMixin, PageBlocMixin } from '../basic_bloc_mixins.ts';
import { mix } from '../mix.ts';

/** Lets every queued stream delivery run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export class LogBloc extends mix(BlocBasic<string>).with(
  PageBlocMixin,
  DataBlocMixin<string>(),
  EventBlocMixin<string>(),
) {
  override dataValue = 'initial';
  /** Every data controller this bloc has opened, oldest first. */
  readonly controllers: StreamController<string>[] = [];
  /** Published from `initBloc` when set. */
  publishOnInit: string | null = null;
  /** `onSaveExtraData` hands this on when set. */
  extraOnSave: unknown = null;
  /** The reply a "request" event waits for. */
  reply: Promise<string> | null = null;

  constructor(
    readonly log: string[],
    readonly name = 'bloc',
  ) {
    super();
  }

  override get dataStream(): Stream<string> {
    this.log.push(`${this.name}.dataStream`);
    const stream = super.dataStream;
    this.controllers.push(this.dataController!);
    return stream;
  }

  override initBloc(): void {
    super.initBloc();
    const listened = this.dataController?.hasListener ?? false;
    this.log.push(
      `${this.name}.initBloc element=${this.element !== null} listened=${listened} data=${this.dataValue} extra=${String(this.extraData)}`,
    );
    if (this.publishOnInit !== null) this.notifyRefresh(this.publishOnInit);
  }

  override onChangeDependencies(): void {
    super.onChangeDependencies();
    this.log.push(`${this.name}.onChangeDependencies element=${this.element !== null}`);
  }

  override onSaveExtraData(): void {
    super.onSaveExtraData();
    this.log.push(`${this.name}.onSaveExtraData`);
    if (this.extraOnSave !== null) this.extraData = this.extraOnSave;
  }

  override dispose(): void {
    super.dispose();
    this.log.push(`${this.name}.dispose element=${this.element !== null}`);
  }

  async onHandleEvent(event: string): Promise<void> {
    if (event === 'request' && this.reply) {
      this.notifyRefresh(await this.reply);
      return;
    }
    this.notifyRefresh(event);
  }
}
