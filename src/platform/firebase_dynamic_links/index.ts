export {
  dynamicLinkDevice,
  FirebaseDynamicLinksNativeSide,
  installFirebaseDynamicLinksNativeSide,
  receiveAppLinks,
  type ShortLinkRecord,
} from './firebase_dynamic_links_native_side.ts';
