/** The bundler's tree-shaking settings of the app's build, which the benchmarks' pages of the app's toolkit share. */

// @ionic/core ships no "sideEffects" flag, so every component module it re-exports would stay in the bundle
// (about 300 KB gzip). Its component modules only define classes; the ones the app renders are kept through
// their exports. The index module runs Ionic's set-up and stays as it is.
const IONIC_COMPONENT_MODULE = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js$)/;

// The index.ts files of src/ (module faces and their areas' indexes) run nothing when loaded: they re-export, at
// most declaring functions. Marked so, an import through them reaches just the files whose exports are used, and a
// face does not drag a whole module (with its style sheets) into the first chunk or a worker.
const INDEX_MODULE = /[\\/]src[\\/](.+[\\/])?index\.ts$/;

// @ionic/react makes a few of its components through these two factories without marking the calls pure, so an
// unused component (ion-nav and the transitions it brings, about 4.5 KB gzip) stayed in the start-up's chunk. Both
// only build component classes.
export const APP_TREESHAKE = {
  moduleSideEffects: (id: string) => !IONIC_COMPONENT_MODULE.test(id) && !INDEX_MODULE.test(id),
  manualPureFunctions: ['createReactComponent', 'createForwardRef'],
};
