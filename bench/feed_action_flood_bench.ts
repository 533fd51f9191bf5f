/**
 * How the sample backend answers "/api/ping" while a stranger floods it with feed action reports: 3,000 signed
 * "action/view" reports (signed as the app signs them, each with a `REF_LENGTH`-character "ref"), 20 at a time,
 * while one client pings in turn. Figures: the ping's median and slowest time during the flood, and the time of
 * one more report after it. Node, against the sample backend over HTTP on localhost.
 *
 *   npx tsx bench/feed_action_flood_bench.ts
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ProtocolCodec } from '../devserver/protocol_codec.ts';
import { startDevServer } from '../devserver/server.ts';
import { ensureLocalConfig } from '../scripts/local_config.ts';

const REPORTS = 3000;
const IN_FLIGHT = 20;
/** As long as a report's "ref" may be. */
const REF_LENGTH = 64;

export async function runFeedActionFloodBench(): Promise<Record<string, number>> {
  const config = ensureLocalConfig();
  const root = mkdtempSync(join(tmpdir(), 'nurvani-flood-bench-'));
  const dist = join(root, 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  const server = await startDevServer({ port: 0, distDir: dist, dataDir: join(root, 'data'), config });
  const codec = new ProtocolCodec(config);
  const fields = { item_id: 'article-1', ctype: 'article', ref: 'r'.repeat(REF_LENGTH) };
  const body = new URLSearchParams(fields);
  body.set('sign', codec.sign(ProtocolCodec.formSignText(new Map(Object.entries(fields)))));
  const report = async () => {
    const response = await fetch(new URL('api/lumeka_api/action/view/android', server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
    });
    if (response.status !== 200) throw new Error(`report answered ${response.status}`);
    await response.arrayBuffer();
  };
  try {
    const pings: number[] = [];
    let flooding = true;
    const pinging = (async () => {
      while (flooding) {
        const start = performance.now();
        await (await fetch(new URL('api/ping', server.url))).arrayBuffer();
        pings.push(performance.now() - start);
      }
    })();
    for (let sent = 0; sent < REPORTS; sent += IN_FLIGHT)
      await Promise.all(Array.from({ length: Math.min(IN_FLIGHT, REPORTS - sent) }, report));
    flooding = false;
    await pinging;
    const start = performance.now();
    await report();
    const last = performance.now() - start;
    pings.sort((a, b) => a - b);
    const round = (ms: number) => Math.round(ms * 10) / 10;
    return {
      'feed_action_flood.ping_median_ms': round(pings[Math.floor(pings.length / 2)] ?? 0),
      'feed_action_flood.ping_slowest_ms': round(pings.at(-1) ?? 0),
      'feed_action_flood.report_after_ms': round(last),
    };
  } finally {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const [name, value] of Object.entries(await runFeedActionFloodBench())) console.log(name, value);
}
