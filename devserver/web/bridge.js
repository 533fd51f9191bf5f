/*
 * The page side of the app's web view bridge. Each of the app's channels becomes `window.<channel>.postMessage(text)`,
 * which posts {"channel", "message"} to the app's window; the app answers by posting {"method", "args"}, and the
 * answer function it names is called with its argument when the page defines it. Answers count only from the
 * window that holds this page's frame, at the app's origin. In the web view's main frame, links and
 * `window.open` go to the app, which applies its navigation rule and loads the address itself.
 */
(() => {
  const CHANNELS = [
    'isFeatureSupported',
    'checkLoginStatus',
    'gotoLoginPage',
    'getDeviceInfo',
    'share',
    'getLocation',
    'jumpToPageByLink',
    'report',
    'follow',
    'networkRequest',
    'updateUserInfo',
    'donate',
  ];
  const ANSWERS = [
    'onFeatureSupported',
    'onLoginStatus',
    'onLoginResult',
    'onDeviceInfo',
    'onLocationResult',
    'onFollowResult',
    'onNetworkResponse',
    'onDonationFinished',
  ];
  // The app's window holds the web view; outside a web view there is no app to talk to.
  const app = window.top;
  if (app === null || app === window) return;
  const ancestors = window.location.ancestorOrigins;
  let appOrigin = null;
  if (ancestors && ancestors.length > 0) appOrigin = ancestors[ancestors.length - 1];
  else if (document.referrer !== '') appOrigin = new URL(document.referrer).origin;
  if (appOrigin === null || appOrigin === 'null') return;

  for (const name of CHANNELS) {
    window[name] = {
      postMessage(text) {
        app.postMessage({ channel: name, message: String(text) }, appOrigin);
      },
    };
  }

  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    const data = event.data;
    if (typeof data !== 'object' || data === null || typeof data.method !== 'string') return;
    if (!ANSWERS.includes(data.method)) return;
    const answer = window[data.method];
    if (typeof answer === 'function') answer(data.args);
  });

  // Only the main frame's navigation is the app's: a sub-frame's stays inside it.
  if (window.parent !== app) return;
  const ask = (address) => {
    app.postMessage({ navigate: new URL(address, window.location.href).href }, appOrigin);
  };
  window.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (link === null || link.hasAttribute('download')) return;
    const target = link.getAttribute('target');
    if (target !== null && !['', '_self', '_top', '_parent', '_blank'].includes(target)) return;
    const href = link.getAttribute('href');
    if (href.trim().toLowerCase().startsWith('javascript:')) return;
    event.preventDefault();
    ask(link.href);
  });
  window.open = (address) => {
    if (address !== undefined && address !== null && String(address) !== '') ask(String(address));
    return null;
  };
})();
