import { describe, expect, it } from 'vitest';
import { type FileSystem, setFileSystem } from '../../services/file_system.ts';
import { LogFileManager } from './log_file_manager.ts';

function supportAt(support: string): FileSystem {
  // Only the directories are read.
  return { dirs: { support, databases: '/db', temporary: '/tmp' } } as FileSystem;
}

describe('LogFileManager', () => {
  it.each([
    ['/app/files', 'ui', '/app/files/log/ui.log'],
    ['/app/files', 'svc', '/app/files/log/svc.log'],
    ['/root/data/files/', 'ui', '/root/data/files/log/ui.log'],
  ])('puts the log of a context under %s/log', async (support, name, path) => {
    setFileSystem(supportAt(support));
    expect(await LogFileManager.instance().getLogFilePath(name)).toBe(path);
  });

  it('is one instance per context', () => {
    expect(LogFileManager.instance()).toBe(LogFileManager.instance());
  });
});
