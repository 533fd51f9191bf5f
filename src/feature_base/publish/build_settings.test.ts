import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseLocalConfig } from '../../../scripts/local_config.ts';
import { buildSettings } from './build_settings.ts';

describe('buildSettings', () => {
  it("is the checkout's local configuration, compiled in", () => {
    const file = fileURLToPath(new URL('../../../nurvani.local.json', import.meta.url));
    expect(buildSettings).toEqual(parseLocalConfig(JSON.parse(readFileSync(file, 'utf8')), file));
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(buildSettings)).toBe(true);
    expect(Object.isFrozen(buildSettings.hosts)).toBe(true);
    expect(Object.isFrozen(buildSettings.contentKeys)).toBe(true);
    expect(Object.isFrozen(buildSettings.crashReportDsn)).toBe(true);
  });
});
