/*
 * Joins a serving backend and its remote counterpart through the two ports of one MessageChannel,
 * so requests and replies travel as real messages within a single process. Each test gets its own
 * temporary directory, channel and client, and the remote backend is installed as the library's
 * log file backend so that FileOutput writes through it.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setLogFileBackend } from '@library_base';
import { FileOutput } from '@library_base/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Endpoint } from '../context/endpoint.ts';
import { serveLogFileBackend } from './log_file_backend_server.ts';
import { NodeLogFileBackend } from './node_log_file_backend.ts';
import { RemoteLogFileBackend } from './remote_log_file_backend.ts';

/** One end of a message channel; `end` stands for the other context going away. */
function portEndpoint(port: MessagePort): Endpoint & { end(reason: string): void } {
  const closeListeners: ((reason: string) => void)[] = [];
  // Listeners added with addEventListener do not start a port the way assigning onmessage does, so
  // without this call messages would stay queued.
  port.start();
  return {
    post: (message) => port.postMessage(message),
    onMessage: (listener) => port.addEventListener('message', (event) => listener(event.data)),
    onClose: (listener) => closeListeners.push(listener),
    end: (reason) => {
      for (const listener of closeListeners) listener(reason);
    },
  };
}

let dir: string;
let channel: MessageChannel;
let client: ReturnType<typeof portEndpoint>;
let remote: RemoteLogFileBackend;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'nurvani-remote-log-'));
  channel = new MessageChannel();
  serveLogFileBackend(portEndpoint(channel.port2), new NodeLogFileBackend());
  client = portEndpoint(channel.port1);
  remote = new RemoteLogFileBackend(client, 77);
  setLogFileBackend(remote);
});

afterEach(() => {
  setLogFileBackend(null);
  channel.port1.close();
  channel.port2.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('a log file backend in another context', () => {
  it('writes the lines of a file output in call order, with its own process id', async () => {
    const path = join(dir, 'log', 'ui.log');
    const output = new FileOutput(path);
    const lines = Array.from({ length: 300 }, (_, i) => `line ${i}`);
    // The 300 calls start without waiting for one another, so the order in the file comes from the
    // logging path and not from this loop.
    await Promise.all(lines.map((line) => output.log(line)));
    const text = readFileSync(path, 'utf8');
    expect(text).toContain(' Pid:77 <<<<<\n');
    // The pattern keeps only lines ending in a numbered message, which drops the header carrying
    // the process id; slice(13) then cuts the prefix in front of each message.
    expect(
      text
        .split('\n')
        .filter((line) => / line \d+$/.test(line))
        .map((line) => line.slice(13)),
    ).toEqual(lines);
    expect(await remote.length(path)).toBe(Buffer.byteLength(text));
  });

  it('rejects with the failure of the owning side', async () => {
    await expect(remote.length(join(dir, 'missing.log'))).rejects.toThrow(/ENOENT/);
    const writer = await remote.openAppend(join(dir, 'x.log'));
    await writer.close();
    await expect(writer.write('late')).rejects.toThrow(/No open log file writer/);
  });

  it('fails pending and later calls once the owning side is gone', async () => {
    // With the serving port closed first, the next request can get no reply and stays pending
    // until end() rejects it.
    channel.port2.close();
    const pending = remote.length(join(dir, 'a.log'));
    client.end('the log writer worker failed');
    await expect(pending).rejects.toThrow(/gone: the log writer worker failed/);
    await expect(remote.openAppend(join(dir, 'a.log'))).rejects.toThrow(/gone/);
  });
});
