/**
 * The start-up's byte budgets, checked on every build from its module graph (Vite's manifest): the gzip bytes of
 * the scripts and style sheets each stage of the start loads, counted from the modules the app asks for in that
 * stage and everything they import statically. A build whose stage passes its budget fails, so the start cannot grow
 * unnoticed. Counted from the graph, the figure is the same on any machine; what the app asks for later (behind a
 * dynamic import that waits for the first page) is not in it, and the start-up benchmark measures in the browser
 * that nothing else comes before the first page.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** One stage of the start: what it loads, named by source path (`index.html` for the entry), and its limit. */
export interface StartUpStage {
  readonly name: string;
  /** Modules the stage asks for; each with what it imports statically. */
  readonly modules: readonly string[];
  /** Worker scripts started in the stage, by source path. */
  readonly workers?: readonly string[];
  readonly budgetBytes: number;
}

/** The part of a Vite manifest entry the budget reads. */
export interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
  readonly isWorker?: boolean;
}

export type Manifest = Readonly<Record<string, ManifestChunk>>;

/** The files (scripts and their style sheets) a stage loads: its modules' chunks and their static imports. */
export function stageFiles(manifest: Manifest, stage: StartUpStage): string[] {
  const startKeys = (sources: readonly string[], workers: boolean): string[] =>
    sources.map((source) => {
      const key = Object.keys(manifest).find(
        (candidate) =>
          (manifest[candidate]?.src ?? candidate) === source &&
          (manifest[candidate]?.isWorker === true) === workers,
      );
      if (key === undefined) {
        throw new Error(`start-up budget "${stage.name}": ${source} is not a chunk of this build`);
      }
      return key;
    });
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`start-up budget: the manifest has no ${key}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const key of [...startKeys(stage.modules, false), ...startKeys(stage.workers ?? [], true)]) visit(key);
  return [...files];
}

export interface StageBytes {
  readonly name: string;
  readonly bytes: number;
  readonly budgetBytes: number;
}

/** Gzip bytes (level 9, as the start-up benchmark counts) of each stage's scripts and style sheets in `outDir`. */
export function measureStages(outDir: string, stages: readonly StartUpStage[]): StageBytes[] {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  return stages.map((stage) => ({
    name: stage.name,
    budgetBytes: stage.budgetBytes,
    bytes: stageFiles(manifest, stage)
      .filter((file) => /\.(?:js|css)$/.test(file))
      .reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length, 0),
  }));
}

/** The stages over their budget, each as a line for the build's error. */
export function overBudget(measured: readonly StageBytes[]): string[] {
  return measured
    .filter(({ bytes, budgetBytes }) => bytes > budgetBytes)
    .map(({ name, bytes, budgetBytes }) => `${name}: ${bytes} gzip bytes, over its budget of ${budgetBytes}`);
}

/** Checks the stages once the build is on disk (the manifest is written by then) and fails the build over budget. */
export function startUpBudgetPlugin(stages: readonly StartUpStage[]): Plugin {
  let outDir = '';
  return {
    name: 'nurvani:start-up-budget',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const measured = measureStages(outDir, stages);
      for (const { name, bytes, budgetBytes } of measured) {
        this.info(`start-up ${name}: ${bytes} of ${budgetBytes} gzip bytes`);
      }
      const over = overBudget(measured);
      if (over.length > 0) this.error(`the start-up is over budget; ${over.join('; ')}`);
    },
  };
}
