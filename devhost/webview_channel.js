// Stands in, inside the development host's frame, for the object an Android host injects with
// addWebMessageListener("HostMethodChannel", …): texts posted on it go to the development host
// page, and its replies arrive on it as message events, as a reply proxy's do.
(() => {
  const channel = new EventTarget();
  channel.postMessage = (text) => window.parent.postMessage({ hostMethodChannel: String(text) }, location.origin);
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || event.origin !== location.origin) return;
    const text = event.data?.hostMethodChannel;
    if (typeof text === 'string') channel.dispatchEvent(new MessageEvent('message', { data: text }));
  });
  window.HostMethodChannel = channel;
})();
