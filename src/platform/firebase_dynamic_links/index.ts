export {
  dynamicLinkDevice,
  FirebaseDynamicLinksNativeSide,
  installFirebaseDynamicLinksNativeSide,
  receiveAppLinks,
  type ShortLinkIssuer,
  type ShortLinkRecord,
  simulatedLinkService,
} from './firebase_dynamic_links_native_side.ts';
