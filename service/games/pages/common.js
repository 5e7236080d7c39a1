// Shared by the stand-in's test games: the bridge to the app and a few helpers.

const game = {
  init: null,
  log: [],
  mine: {},
  settings: {},
  visible: true,
  rtUp: false,
  handlers: {},
  ended: false,
  send(m) {
    MkGameHost.postMessage(JSON.stringify(m));
  },
  on(type, fn) {
    this.handlers[type] = fn;
  },
  /** The other players, in seat order. */
  others() {
    return (this.init?.setup?.players ?? []).filter((p) => p !== this.init.me);
  },
  players() {
    return this.init?.setup?.players ?? [];
  },
  seatOf(id) {
    return this.players().indexOf(id);
  },
  /** Entries whose move has kind k (the game's own moves are "m"). */
  entries(k) {
    return this.log.filter((e) => e.m && typeof e.m === 'object' && e.m.k === k);
  },
  nameOf(id) {
    return this.init?.people?.find((p) => p.id === id)?.name ?? id;
  },
  finish(win, extra = {}) {
    if (this.ended) return;
    this.ended = true;
    this.send({ t: 'status', s: { end: true, win, ...extra } });
  },
  status(s) {
    this.send({ t: 'status', s });
  },
};

function el(tag, props = {}, ...children) {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(props)) {
    if (k === 'onclick') node.onclick = v;
    else if (k === 'text') node.textContent = v;
    else node.setAttribute(k, v);
  }
  for (const c of children) node.append(c);
  return node;
}

/** Seat faces: names as text, avatars only as images. */
function peopleRow() {
  const row = el('div', { class: 'people' });
  for (const p of game.init?.people ?? []) {
    const face = el('div', { class: 'person', 'data-person': p.id });
    if (p.avatar) face.append(el('img', { src: p.avatar, alt: '' }));
    face.append(el('span', { text: p.name }));
    row.append(face);
  }
  return row;
}

/**
 * The page's own turn clock: the runtime keeps none, so a seat left alone plays itself when its
 * time runs out and a match always ends. `run` starts it for a turn (the same key again leaves it
 * running), counting from `from` (a time of the log, so a page loaded again mid-turn goes on
 * where it was) and calling `fn`, when given, once it runs out; `onTick` redraws the seconds left.
 */
function turnTimer(seconds, onTick) {
  let key = null;
  let deadline = 0;
  let handle = 0;
  return {
    run(k, fn, from = Date.now()) {
      if (k === key) return;
      clearInterval(handle);
      key = k;
      deadline = Math.min(from, Date.now()) + seconds * 1000;
      handle = setInterval(() => {
        if (Date.now() < deadline) return onTick();
        clearInterval(handle);
        fn?.();
        onTick();
      }, 1000);
    },
    stop() {
      clearInterval(handle);
      key = null;
    },
    left() {
      return key === null ? 0 : Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
    },
  };
}

window.__mkgame = (text) => {
  const m = JSON.parse(text);
  if (m.t === 'init') {
    game.init = m;
    game.log = m.log;
    game.mine = m.mine;
    game.settings = { dark: m.dark, sound: m.sound, haptics: m.haptics };
    document.body.classList.toggle('dark', !!m.dark);
  } else if (m.t === 'log') game.log = m.log;
  else if (m.t === 'mine') game.mine = m.mine;
  else if (m.t === 'settings') {
    game.settings = { dark: m.dark, sound: m.sound, haptics: m.haptics };
    document.body.classList.toggle('dark', !!m.dark);
  } else if (m.t === 'visible') game.visible = m.v;
  else if (m.t === 'rtLink') game.rtUp = m.up;
  const fn = game.handlers[m.t];
  if (fn) fn(m);
  const any = game.handlers['*'];
  if (any) any(m);
};

addEventListener('load', () => game.send({ t: 'ready' }));
