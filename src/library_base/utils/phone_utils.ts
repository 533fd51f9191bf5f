import { channelQuery, onlyAndroid, readStringOrNull } from './channel_query.ts';

const TAG = 'PhoneUtils';

/** Total and free bytes of one storage. */
export interface DiskSpace {
  readonly total: number;
  readonly free: number;
}

// One copy per execution context; an empty or zero answer does not count, so it is asked for again.
let _cpuName: string | null | undefined;
let _cpuFrequency: number | null | undefined;
let _ramSize: number | null | undefined;

function describe(reply: unknown): string {
  return Array.isArray(reply) ? 'a list' : typeof reply;
}

/** An integer from the wire: 64-bit values beyond the safe range arrive as bigint. */
function intOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return typeof value === 'bigint' ? Number(value) : undefined;
}

function readIntOrNull(method: string): (reply: unknown) => number | null {
  return (reply) => {
    if (reply === null) return null;
    const value = intOf(reply);
    if (value === undefined) throw new TypeError(`${method} replied with ${describe(reply)}, not an integer`);
    return value;
  };
}

function readDiskSpace(reply: unknown): DiskSpace {
  if (reply === null) return { total: 0, free: 0 };
  if (typeof reply !== 'object' || Array.isArray(reply)) {
    throw new TypeError(`phone.getDiskSpace replied with ${describe(reply)}, not a map`);
  }
  const entry = (name: string): number => {
    const value = intOf(Reflect.get(reply, name));
    if (value === undefined) throw new TypeError(`phone.getDiskSpace replied without an integer "${name}"`);
    return value;
  };
  return { total: entry('total'), free: entry('free') };
}

/** Phone facts only the native side knows, asked over the base channel. */
export const PhoneUtils = {
  /** The phone's country as an ISO country code; asked on every call. */
  getCountryIso(): Promise<string | null> {
    return channelQuery({
      method: 'phone.getCountryIso',
      fallback: null,
      tag: TAG,
      failure: 'getCountryIso failed: ',
      read: readStringOrNull('phone.getCountryIso'),
    });
  },

  getNetOperator(): Promise<string | null> {
    return channelQuery({
      method: 'phone.getNetOperator',
      fallback: null,
      tag: TAG,
      failure: 'getNetOperator failed: ',
      read: readStringOrNull('phone.getNetOperator'),
    });
  },

  /** Android only; the empty text elsewhere. */
  async getCpuName(): Promise<string> {
    if (_cpuName) return _cpuName;
    const reply = await channelQuery<string | null | undefined>({
      method: 'phone.getCpuName',
      sentOn: onlyAndroid,
      fallback: undefined,
      tag: TAG,
      failure: 'getCpuName error: ',
      read: readStringOrNull('phone.getCpuName'),
    });
    // After a platform error (or off Android) the cached value stays as it was.
    if (reply !== undefined) _cpuName = reply;
    return _cpuName ?? '';
  },

  /** Android only; 0 elsewhere. */
  async getCpuFrequency(): Promise<number> {
    if (_cpuFrequency != null && _cpuFrequency > 0) return _cpuFrequency;
    const reply = await channelQuery<number | null | undefined>({
      method: 'phone.getCpuFrequency',
      sentOn: onlyAndroid,
      fallback: undefined,
      tag: TAG,
      failure: 'getCpuFrequency error: ',
      read: readIntOrNull('phone.getCpuFrequency'),
    });
    if (reply !== undefined) _cpuFrequency = reply;
    return _cpuFrequency ?? 0;
  },

  /** Android only; 0 elsewhere. */
  async getRamSize(): Promise<number> {
    if (_ramSize != null && _ramSize > 0) return _ramSize;
    const reply = await channelQuery<number | null | undefined>({
      method: 'phone.getRamSize',
      sentOn: onlyAndroid,
      fallback: undefined,
      tag: TAG,
      failure: 'getRamSize error: ',
      read: readIntOrNull('phone.getRamSize'),
    });
    if (reply !== undefined) _ramSize = reply;
    return _ramSize ?? 0;
  },

  /** Of the external storage when `external` is true, else of the internal one; (0, 0) when unknown. */
  getDiskSpace({ external = false }: { external?: boolean } = {}): Promise<DiskSpace> {
    return channelQuery({
      method: 'phone.getDiskSpace',
      args: external,
      fallback: { total: 0, free: 0 },
      tag: TAG,
      failure: 'getDiskSpace error: ',
      read: readDiskSpace,
    });
  },
};
