// Registers the web build's service worker (offline start, install as an app). Builds without
// one (the phone build, the dev server, unit tests) skip it, and so does the phone's web view.
declare const __TALVENOR_SERVICE_WORKER__: boolean | undefined;

export function registerServiceWorker(win: Window = window): void {
  const on = typeof __TALVENOR_SERVICE_WORKER__ !== 'undefined' && __TALVENOR_SERVICE_WORKER__;
  if (!on || !('serviceWorker' in win.navigator)) return;
  // After the first paint: installing fetches the whole shell, which must not slow the start.
  const register = () => void win.navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined);
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
