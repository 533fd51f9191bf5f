/**
 * Device activation: "api/dev/device/get_did" hands out a device id, "install" records the install once and
 * answers its time, A/B slot and install channel, "signin" counts each launch. All three are signed form POSTs
 * from the activation plugin's native side. Device ids are kept in the database with what each device reported.
 */
import { randomBytes } from 'node:crypto';
import { ApiError } from './api_envelope.ts';
import type { ApiRequest, ApiRoute, HostPrefixes } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';

export const ACTIVATION_PATHS = {
  did: 'api/dev/device/get_did',
  install: 'api/dev/device/install',
  signin: 'api/dev/device/signin',
} as const;

/** The slots the sample backend splits devices into. */
const AB_SLOTS = 100;
const INSTALL_CHANNEL = 'organic';

export interface DidReply {
  readonly did: string;
  /** Seconds since the epoch. */
  readonly gentime: number;
}

export interface InstallReply {
  /** Milliseconds since the epoch: when the install was first reported. */
  readonly installtime: number;
  readonly abslot: number;
  readonly install_channel: string;
}

export interface SigninReply {
  readonly signin_time: number;
  readonly signins: number;
}

export interface ActivationDevice {
  readonly did: string;
  readonly gentime: number;
  /** The parameters of the "get_did" request, without the signature. */
  readonly params: Readonly<Record<string, string>>;
  readonly installTime: number | null;
  readonly installInfo: string | null;
  readonly signins: number;
}

interface DeviceRow {
  did: string;
  gentime: number;
  params: string;
  install_time: number | null;
  install_info: string | null;
  signins: number;
}

function slotOf(did: string): number {
  return Number.parseInt(did.slice(0, 8), 16) % AB_SLOTS;
}

/** The devices activation knows; tests read it as `server.activation`. */
export class ActivationDeviceStore {
  constructor(private readonly db: DevServerDatabase) {}

  newDevice(params: ReadonlyMap<string, string>, now = Date.now()): DidReply {
    const did = randomBytes(16).toString('hex');
    const gentime = Math.floor(now / 1000);
    this.db
      .prepare('INSERT INTO activation_device (did, gentime, params) VALUES (?, ?, ?)')
      .run(did, gentime, JSON.stringify(Object.fromEntries(params)));
    return { did, gentime };
  }

  /** The first report sets the install time; a repeated one answers the same facts. */
  install(did: string, installInfo: string, now = Date.now()): InstallReply {
    this.require(did);
    this.db
      .prepare(
        'UPDATE activation_device SET install_time = coalesce(install_time, ?), install_info = coalesce(install_info, ?) WHERE did = ?',
      )
      .run(now, installInfo, did);
    const installTime = this.require(did).installTime ?? now;
    return { installtime: installTime, abslot: slotOf(did), install_channel: INSTALL_CHANNEL };
  }

  signin(did: string, now = Date.now()): SigninReply {
    this.require(did);
    this.db
      .prepare('UPDATE activation_device SET signins = signins + 1, last_signin = ? WHERE did = ?')
      .run(now, did);
    return { signin_time: now, signins: this.require(did).signins };
  }

  devices(): ActivationDevice[] {
    const rows = this.db.prepare('SELECT * FROM activation_device ORDER BY rowid').all() as DeviceRow[];
    return rows.map(toDevice);
  }

  private require(did: string): ActivationDevice {
    const row = this.db.prepare('SELECT * FROM activation_device WHERE did = ?').get(did) as
      | DeviceRow
      | undefined;
    if (row === undefined) throw new ApiError(404, 'unknown did');
    return toDevice(row);
  }
}

function toDevice(row: DeviceRow): ActivationDevice {
  return {
    did: row.did,
    gentime: row.gentime,
    params: JSON.parse(row.params) as Record<string, string>,
    installTime: row.install_time,
    installInfo: row.install_info,
    signins: row.signins,
  };
}

function didOf(request: ApiRequest): string {
  const did = request.params.get('did');
  if (did === undefined || did === '') throw new ApiError(400, 'did is required');
  return did;
}

export function activationRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  const at = (path: string) => `${prefixes.main}/${path}`;
  return [
    [
      at(ACTIVATION_PATHS.did),
      {
        signed: true,
        changesState: true,
        handle: (request) => new ActivationDeviceStore(request.db).newDevice(request.params),
      },
    ],
    [
      at(ACTIVATION_PATHS.install),
      {
        signed: true,
        changesState: true,
        handle: (request) =>
          new ActivationDeviceStore(request.db).install(didOf(request), request.params.get('instinfo') ?? ''),
      },
    ],
    [
      at(ACTIVATION_PATHS.signin),
      {
        signed: true,
        changesState: true,
        handle: (request) => new ActivationDeviceStore(request.db).signin(didOf(request)),
      },
    ],
  ];
}
