// The first script of every game page: the page's two ends of the bridge. The game posts
// text on `MkGameHost`; the app's messages reach `window.__mkgame` as one string each.
// Both travel on the port that the game-host document was given, which no other
// document can hold, and the shim says when its document goes away.
// Before the page runs, it takes away what opens a connection that the frame's policy
// cannot stop: no directive covers WebRTC, and WebTransport goes with it. Nothing of
// theirs is left to reach them by (events, transports, senders), a frame the page makes
// has another opaque origin, so no fresh realm is within its reach, and the names stay
// fixed to nothing.
const shim = `<script>(function () {
  'use strict';
  Object.getOwnPropertyNames(window).forEach(function (name) {
    if (!/^(webkit)?RTC|^WebTransport/.test(name)) return;
    delete window[name];
    Object.defineProperty(window, name, { value: undefined, writable: false, configurable: false });
  });
  var port = window.__mkport;
  delete window.__mkport;
  if (!port) return;
  Object.defineProperty(window, 'MkGameHost', {
    value: Object.freeze({ postMessage: function (text) { port.postMessage(String(text)); } }),
  });
  port.onmessage = function (e) {
    if (typeof e.data === 'string' && typeof window.__mkgame === 'function') window.__mkgame(e.data);
  };
  addEventListener('pagehide', function () { port.postMessage({ mk: 'gone' }); });
})();</script>`;

const doctype = /^\s*<!doctype[^>]*>/i;

/** The checked page with the shim in front, after a leading doctype so the page keeps its mode. */
export function withShim(page: string): string {
  const m = doctype.exec(page);
  return m ? `${m[0]}${shim}${page.slice(m[0].length)}` : `${shim}${page}`;
}
