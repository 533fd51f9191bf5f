// Module hooks for TypeScript entries run in plain Node: style sheets that components import load as empty modules,
// as they do under vitest. Node has no loader for them and a worker draws nothing.
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return nextLoad(url, context);
}
