// The first script of every game page: the page's two ends of the bridge. The game posts
// text on `MkGameHost`; the app's messages reach `window.__mkgame` as one string each.
// Both travel on the port that the game-host document was given, which no other
// document can hold, and the shim says when its document goes away.
// Before the page runs, it takes away what opens a connection that the frame's policy
// cannot stop: no directive covers WebRTC, and WebTransport goes with it. Nothing of
// theirs is left to reach them by (events, transports, senders), and the names stay fixed
// to nothing. A child frame would be a fresh realm that has them all, and its own scripts
// would run there: the host's markup policy refuses markup that makes frame elements, and
// here the factories that make elements without markup refuse them too (by name, as a
// document's root, as a customised built-in, or out of a style sheet transform). All are
// fixed in place. What the shim calls later, the port's own functions included, is taken
// before the page runs: a function the page put in their place would be handed the port.
const shim = `<script>(function () {
  'use strict';
  Object.getOwnPropertyNames(window).forEach(function (name) {
    if (!/^(webkit)?RTC|^WebTransport|^XSLTProcessor$/.test(name)) return;
    delete window[name];
    Object.defineProperty(window, name, { value: undefined, writable: false, configurable: false });
  });
  // taken now, before the page could replace what the guards call; a name is read once,
  // and only what was checked goes on
  var apply = Reflect.apply;
  var test = RegExp.prototype.test;
  var frames = /^(?:[^:]*:)?(?:iframe|frame|frameset|object|embed|portal|fencedframe)$/i;
  var insertHtml = /^inserthtml$/i;
  [frames, insertHtml].forEach(function (r) {
    Object.defineProperty(r, 'exec', { value: RegExp.prototype.exec });
  });
  var Refused = TypeError;
  var refuse = function () { throw new Refused('a game page makes no frames'); };
  var guard = function (proto, name, wrap) {
    var plain = proto[name];
    Object.defineProperty(proto, name, { value: wrap(plain), writable: false, configurable: false });
  };
  guard(Document.prototype, 'createElement', function (plain) {
    return function createElement(tag, options) {
      tag = '' + tag;
      if (apply(test, frames, [tag])) refuse();
      return apply(plain, this, [tag, options]);
    };
  });
  guard(Document.prototype, 'createElementNS', function (plain) {
    return function createElementNS(ns, tag, options) {
      tag = '' + tag;
      if (apply(test, frames, [tag])) refuse();
      return apply(plain, this, [ns, tag, options]);
    };
  });
  guard(DOMImplementation.prototype, 'createDocument', function (plain) {
    return function createDocument(ns, name, doctype) {
      if (name !== null) name = '' + name;
      if (apply(test, frames, [name])) refuse();
      return apply(plain, this, [ns, name, doctype]);
    };
  });
  guard(CustomElementRegistry.prototype, 'define', function (plain) {
    return function define(name, made, options) {
      var base = options == null ? undefined : options.extends;
      if (base === undefined) return apply(plain, this, [name, made]);
      base = '' + base;
      if (apply(test, frames, [base])) refuse();
      return apply(plain, this, [name, made, { extends: base }]);
    };
  });
  guard(Document.prototype, 'execCommand', function (plain) {
    return function execCommand(command, ui, value) {
      command = '' + command;
      if (apply(test, insertHtml, [command])) refuse();
      return apply(plain, this, [command, ui, value]);
    };
  });
  var send = MessagePort.prototype.postMessage;
  var dataOf = Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'data').get;
  var text = String;
  var port = window.__mkport;
  delete window.__mkport;
  if (!port) return;
  Object.defineProperty(window, 'MkGameHost', {
    value: Object.freeze({ postMessage: function (t) { apply(send, port, [text(t)]); } }),
  });
  port.onmessage = function (e) {
    var data = apply(dataOf, e, []);
    if (typeof data === 'string' && typeof window.__mkgame === 'function') window.__mkgame(data);
  };
  addEventListener('pagehide', function () { apply(send, port, [{ mk: 'gone' }]); });
})();</script>`;

const doctype = /^\s*<!doctype[^>]*>/i;

/** The checked page with the shim in front, after a leading doctype so the page keeps its mode. */
export function withShim(page: string): string {
  const m = doctype.exec(page);
  return m ? `${m[0]}${shim}${page.slice(m[0].length)}` : `${shim}${page}`;
}
