// Browser-safe exports only; Node start-up imports node_asset_bundle.ts directly, so no browser bundle sees node:fs.
export { FetchAssetBundle, type FetchFunction } from './fetch_asset_bundle.ts';
