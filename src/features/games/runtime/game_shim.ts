// The first script of every game page: the page's two ends of the bridge. The game posts
// text on `MkGameHost`; the app's messages reach `window.__mkgame` as one string each.
// Both travel on the port that the game-host document was given, which no other
// document can hold, and the shim says when its document goes away.
const shim = `<script>(function () {
  'use strict';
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
