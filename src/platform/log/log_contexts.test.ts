/*
 * Runs the UI logger in the test's own process and a job in a background session, then reads both
 * log files from disk. The session is created once for the file, and its root is the directory
 * under which both paths are expected.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Log, LogFileManager } from '@library_base';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { backgroundTestSession } from '../context/testing/background_test_session.ts';
import { logJob } from '../context/testing/test_jobs.ts';

const session = backgroundTestSession('log-contexts');

afterAll(() => Log.dispose());

describe('log files of the two Node contexts', () => {
  it('are "ui" and "svc" side by side in the support directory, each written by its own context', async () => {
    const uiPath = await LogFileManager.instance().getLogFilePath('ui');
    // Keeps the logger's console lines out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Log.init(false, 'ui', uiPath);
    Log.w('UiTest', 'from the page');

    const { path: svcPath } = await session.reply(logJob, { message: 'from the worker' });

    expect([uiPath, svcPath]).toEqual([
      join(session.root, 'files', 'log', 'ui.log'),
      join(session.root, 'files', 'log', 'svc.log'),
    ]);
    // `Log.w` returns before its line is in the file, so both files are read again until their
    // banner and line are there.
    await vi.waitFor(() => {
      expect(readFileSync(uiPath, 'utf8')).toMatch(
        / Pid:\d+ <<<<<\n[\d:.]+ \[W\/UiTest\]\{\w*\} from the page\n$/,
      );
      expect(readFileSync(String(svcPath), 'utf8')).toMatch(
        / Pid:\d+ <<<<<\n[\d:.]+ \[W\/TestJobs\]\{logJob\} from the worker\n$/,
      );
    });
  });
});
