// Tap Race: taps travel over the realtime link; the first "done" in the move log wins. Every
// player sends one "done" on reaching the goal, and the race is judged only once all of them
// are in the log: a "done" still on its way may come first in the log's order, so judging on
// the first one seen would let two devices crown different winners.
const goal = 30;
let taps = 0;
let theirs = 0;

const dones = () => game.entries('m').filter((e) => e.m.d?.op === 'done');

function tick() {
  if (!game.rtUp || game.ended || taps >= goal) return;
  taps++;
  game.send({ t: 'rt', m: { tap: taps } });
  if (taps === goal) game.send({ t: 'move', d: { op: 'done', taps }, s: {} });
  draw();
}

function step() {
  const all = dones();
  const finished = new Set(all.map((e) => e.from));
  if (game.players().every((id) => finished.has(id))) game.finish([all[0].from]);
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
