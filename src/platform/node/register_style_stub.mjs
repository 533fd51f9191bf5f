// `node --import` entry for plain Node runs of TypeScript that reaches components (benchmarks): style sheets load
// as empty modules, as they do under vitest.
import { register } from 'node:module';

register('./style_stub_hooks.mjs', import.meta.url);
