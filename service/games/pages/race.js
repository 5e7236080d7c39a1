// Tap Race: taps travel over the realtime link; the first "done" in the move log wins.
const goal = 30;
let taps = 0;
let theirs = 0;
let doneSent = false;

const isDone = (e) => e.m?.k === 'm' && e.m.d?.op === 'done';

function sendDone() {
  // after a reload the log already holds it
  if (doneSent || game.log.some((e) => isDone(e) && e.from === game.init?.me)) return;
  doneSent = true;
  game.send({ t: 'move', d: { op: 'done', taps }, s: {} });
}

function tick() {
  if (!game.rtUp || game.ended || taps >= goal) return;
  taps++;
  game.send({ t: 'rt', m: { tap: taps } });
  if (taps === goal) sendDone();
  draw();
}

/**
 * Both players may finish at once, and each sees its own "done" before the other's arrives.
 * The first one is settled only when every other player has a move after it in the log: the
 * service relays each player's moves in order, so nothing of theirs can still come before it.
 */
function settledFirst() {
  const log = game.log;
  const at = log.findIndex(isDone);
  if (at < 0) return undefined;
  const later = new Set(log.slice(at + 1).map((e) => e.from));
  const first = log[at];
  return game.others().every((p) => p === first.from || later.has(p)) ? first : undefined;
}

function step() {
  // a player beaten to it says so at once, so the winner's "done" settles without waiting for 30 taps
  if (game.log.some((e) => isDone(e) && e.from !== game.init?.me)) sendDone();
  const first = settledFirst();
  if (first) game.finish([first.from]);
  draw();
}

function draw() {
  document.getElementById('game').replaceChildren(
    el('h1', { text: 'Tap Race' }),
    peopleRow(),
    el(
      'div',
      {
        class: 'card',
        'data-link': String(game.rtUp),
        'data-taps': String(taps),
        'data-theirs': String(theirs),
      },
      el('div', { text: `Link ${game.rtUp ? 'up' : 'down'}` }),
      el('div', { class: 'big', text: `${taps} : ${theirs}` }),
    ),
  );
}

game.on('init', () => {
  step();
  setInterval(tick, 80);
});
game.on('log', step);
game.on('rtLink', draw);
game.on('rt', (m) => {
  if (m.m && Number.isInteger(m.m.tap)) theirs = Math.max(theirs, m.m.tap);
  draw();
});
