/**
 * Signed, encrypted requests per second through the app's whole request pipeline (public parameters, signature,
 * a new client per request, the server's check and encryption, decryption and the envelope), beside plain axios
 * posts of the same form body to an unsigned endpoint that answers the same payload in the clear. Node, against
 * the sample backend over HTTPS on localhost, one request at a time and with several in flight.
 *
 *   npx tsx bench/network_bench.ts
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import axios from 'axios';
import { type ApiRoute, defaultApiRoutes } from '../devserver/api_routes.ts';
import { startDevServer } from '../devserver/server.ts';
import { DEVELOPMENT_HOSTS, ensureLocalConfig } from '../scripts/local_config.ts';

const SIGNED_PATH = '/api/lumeka_api/bench/android';
const PLAIN_PATH = '/api/bench/plain';
const SEQUENTIAL = 300;
const CONCURRENT = 600;
const IN_FLIGHT = 8;
const ROUNDS = 3;

/** A reply the size of a typical list page. */
const PAYLOAD = {
  list: Array.from({ length: 20 }, (_, i) => ({
    id: i,
    title: `Surah ${i}`,
    verses: 7 + i,
    place: 'Makkah',
  })),
};
const BODY = { page: 2, size: 20, type: 'surah' };

const answer: ApiRoute['handle'] = () => PAYLOAD;

/** Requests per second of the best of ROUNDS runs after one warm-up; `count` requests, `inFlight` at a time. */
async function bestRate(count: number, inFlight: number, request: () => Promise<void>): Promise<number> {
  const run = async () => {
    let next = 0;
    await Promise.all(
      Array.from({ length: inFlight }, async () => {
        while (next < count) {
          next++;
          await request();
        }
      }),
    );
  };
  await run();
  let best = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    await run();
    best = Math.max(best, count / ((performance.now() - start) / 1000));
  }
  return Math.round(best);
}

export async function runNetworkBench(): Promise<Record<string, number>> {
  // The app reads its hosts and keys from a compile-time constant; under tsx it is set here, before the app loads.
  (globalThis as { __NURVANI_LOCAL_CONFIG__?: unknown }).__NURVANI_LOCAL_CONFIG__ = ensureLocalConfig();
  const root = mkdtempSync(join(tmpdir(), 'nurvani-net-bench-'));
  const dist = join(root, 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  const routes = new Map<string, ApiRoute>([
    ...defaultApiRoutes(DEVELOPMENT_HOSTS),
    [SIGNED_PATH, { signed: true, handle: answer }],
    [PLAIN_PATH, { signed: false, handle: answer }],
  ]);
  const server = await startDevServer({ https: true, distDir: dist, dataDir: join(root, 'data'), routes });
  const { installNodePlatform } = await import('@platform/testing');
  const platform = await installNodePlatform({
    rootDir: join(root, 'app'),
    backgroundEntry: new URL('../src/platform/context/testing/test_background_entry.ts', import.meta.url),
  });
  try {
    const net = await import('@feature_network');
    const { ISPActivationDataReader } = await import('@feature_base');
    const { ActivationDataReaderImpl } = await import('@feature_activation_nurvani');
    ISPActivationDataReader.reader = new ActivationDataReaderImpl();
    const agent = new Agent({ ca: server.certificate ?? undefined, keepAlive: false });
    net.NetConfig.setHosts(server.hosts);
    net.NetworkHandleClientAdapter.httpsAgent = agent;
    net.NetworkManager.instance.init(new net.AppNetConfig({ appIdentity: 'lumeka' }));
    // The preference store's start-up line would land among the figures.
    const log = console.log;
    console.log = () => {};
    try {
      await net.NetworkManager.instance.initNetwork();
    } finally {
      console.log = log;
    }

    class BenchRequest extends net.QuvorinRequest<unknown[]> {
      override async buildRequest() {
        return (await net.NetConfig.newBuilder(net.ServiceType.Api)).build();
      }

      override getUrlPath(): string {
        return 'bench/android';
      }

      override parseData(map: Record<string, unknown>): unknown[] {
        return map.list as unknown[];
      }
    }

    const pipeline = async () => {
      const result = await new BenchRequest().post({ data: { ...BODY } });
      if (!result.isSuccess() || result.data?.length !== PAYLOAD.list.length) {
        throw new Error(`bench request failed: ${result.getResultMessage()}`);
      }
    };
    const plainUrl = `${server.hosts.main}${PLAIN_PATH}`;
    const plain = async () => {
      const reply = await axios.post(
        plainUrl,
        new URLSearchParams(Object.entries(BODY).map(([k, v]) => [k, String(v)])),
        {
          httpsAgent: agent,
        },
      );
      if (reply.data?.status !== 1) throw new Error('plain request failed');
    };

    const sequential = await bestRate(SEQUENTIAL, 1, pipeline);
    const plainSequential = await bestRate(SEQUENTIAL, 1, plain);
    const concurrent = await bestRate(CONCURRENT, IN_FLIGHT, pipeline);
    const plainConcurrent = await bestRate(CONCURRENT, IN_FLIGHT, plain);
    const ratio = (value: number, baseline: number) => Math.round((value / baseline) * 10_000) / 10_000;
    return {
      'net.signed_per_s': sequential,
      'net.plain_axios_per_s': plainSequential,
      'net.signed_ratio_to_axios': ratio(sequential, plainSequential),
      [`net.signed_${IN_FLIGHT}_in_flight_per_s`]: concurrent,
      [`net.plain_axios_${IN_FLIGHT}_in_flight_per_s`]: plainConcurrent,
      [`net.signed_${IN_FLIGHT}_in_flight_ratio_to_axios`]: ratio(concurrent, plainConcurrent),
    };
  } finally {
    platform.background.terminate();
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const [name, value] of Object.entries(await runNetworkBench())) console.log(`${name} ${value}`);
}
