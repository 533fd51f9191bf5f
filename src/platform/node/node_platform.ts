import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type PlatformName,
  setAssetBundle,
  setDatabaseFactory,
  setFileSystem,
  setLogFileBackend,
} from '@library_base';
import { NodeAssetBundle } from '../assets/node_asset_bundle.ts';
import { NodeFileSystem } from '../files/node_file_system.ts';
import { installUiContext, type UiContext } from '../install/ui_context.ts';
import { NodeLogFileBackend } from '../log/node_log_file_backend.ts';
import { FilePreferenceBackend } from '../preferences/file_preference_backend.ts';
import { NodeDatabaseFactory } from '../sqlite/node_database_factory.ts';
import { spawnNodeWorker } from './node_endpoints.ts';

export interface NodePlatformOptions {
  /** Where the app's directories and the preference file live. */
  readonly rootDir: string;
  /** The background context's entry module. */
  readonly backgroundEntry: URL;
  readonly platform?: PlatformName;
  /** The built-in asset directory; defaults to the repository's public/. */
  readonly assetDir?: string;
}

export interface NodeBackgroundEnvironment {
  readonly rootDir: string;
  readonly assetDir: string;
}

// Joined as a path: a module loaded under jsdom resolves relative URLs against the page's address.
const defaultAssetDir = join(fileURLToPath(import.meta.url), '..', '..', '..', '..', 'public');

/** The platform in a Node process (tests and tools): the main thread is the UI context. */
export async function installNodePlatform(options: NodePlatformOptions): Promise<UiContext> {
  mkdirSync(options.rootDir, { recursive: true });
  const environment: NodeBackgroundEnvironment = {
    rootDir: options.rootDir,
    assetDir: options.assetDir ?? defaultAssetDir,
  };
  const context = await installUiContext({
    platform: options.platform ?? 'android',
    preferenceBackend: new FilePreferenceBackend(join(options.rootDir, 'preferences.json')),
    spawnBackground: () => spawnNodeWorker(options.backgroundEntry),
    backgroundEnvironment: () => ({ data: { ...environment }, transfer: [] }),
  });
  installNodeStorage(environment);
  return context;
}

/** Files, databases and assets of a Node context; each context has its own instances over the same files. */
export function installNodeStorage(environment: NodeBackgroundEnvironment): void {
  setFileSystem(new NodeFileSystem(environment.rootDir));
  setDatabaseFactory(new NodeDatabaseFactory());
  setAssetBundle(new NodeAssetBundle(environment.assetDir));
  setLogFileBackend(new NodeLogFileBackend());
}
