export {
  dynamicLinkDevice,
  FirebaseDynamicLinksNativeSide,
  installFirebaseDynamicLinksNativeSide,
  type ShortLinkRecord,
} from './firebase_dynamic_links_native_side.ts';
