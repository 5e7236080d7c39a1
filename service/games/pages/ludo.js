// Ludo on a small ring (the rules are in ludo_rules.js): every roll is a commit-reveal draw, so no
// player picks their own number, and the player taps the token to move.
const turnSeconds = 30;
const colors = ['#e5484d', '#2f80ed', '#2ec27e', '#f5a524', '#8e4ec6', '#12a594'];
let asked = -1;
let moved = -1;
let clockPlays = -1;
let lastTurn;
const clock = turnTimer(turnSeconds, () => draw());
const face = (v) => (Number.parseInt(v.slice(0, 8), 16) % 6) + 1;

function events() {
  const out = [];
  for (const e of game.log) {
    const r = e.fx?.random;
    if (r) out.push({ kind: 'roll', by: r.by, face: face(r.v) });
    const d = e.m?.k === 'm' ? e.m.d : undefined;
    if (d?.op === 'step' && Number.isInteger(d.token)) out.push({ kind: 'move', by: e.from, token: d.token });
  }
  return out;
}
const state = () => ludoOf(game.players(), events());
const myTurn = (s) => !game.ended && s.turn === game.init.me;

function roll() {
  const s = state();
  if (!myTurn(s) || s.roll !== undefined || asked === s.turns) return;
  asked = s.turns;
  game.send({ t: 'random' });
  draw();
}

function move(token) {
  const s = state();
  if (!myTurn(s) || s.roll === undefined || moved === s.turns) return;
  if (!movable(s.steps[game.init.me]).includes(token)) return;
  moved = s.turns;
  clock.stop();
  game.send({ t: 'move', d: { op: 'step', token }, s: { turn: s.turns } });
}

function step() {
  const s = state();
  if (s.winner !== undefined) {
    clock.stop();
    game.finish([s.winner], { steps: s.steps });
  } else {
    if (s.turn !== lastTurn) game.status({ turn: s.turn });
    lastTurn = s.turn;
    if (myTurn(s)) {
      // left alone, the seat rolls and moves its first token
      clock.run(`turn:${s.turns}`, () => {
        clockPlays = state().turns;
        roll();
        play();
      });
      if (clockPlays === s.turns) play();
    } else clock.stop();
  }
  draw();
}

function play() {
  const s = state();
  if (myTurn(s) && s.roll !== undefined) move(movable(s.steps[game.init.me])[0]);
}

/** Ring square i as a cell of the 4 × 4 board, clockwise from the top left. */
function cellOf(i) {
  if (i < 4) return [1, i + 1];
  if (i < 6) return [i - 2, 4];
  if (i < 10) return [4, 10 - i];
  return [13 - i, 1];
}

function draw() {
  const s = state();
  const players = game.players();
  const n = players.length;
  const me = game.init.me;
  const board = el('div', { class: 'ludo', role: 'img', 'aria-label': 'Board' });
  for (let i = 0; i < ringSize; i++) {
    const [row, col] = cellOf(i);
    const owner = players.findIndex((_, seat) => startOf(seat, n) === i);
    const sq = el('div', {
      class: 'sq',
      'data-square': String(i),
      style: `grid-area:${row}/${col};${owner >= 0 ? `border-color:${colors[owner]}` : ''}`,
    });
    for (const [seat, id] of players.entries())
      s.steps[id].forEach((st, t) => {
        if (squareOf(seat, n, st) === i)
          sq.append(el('span', { class: 'tok', style: `background:${colors[seat]}`, text: String(t + 1) }));
      });
    board.append(sq);
  }
  const home = el('div', { class: 'home', style: 'grid-area:2/2/4/4' }, el('div', { text: 'Home' }));
  for (const [seat, id] of players.entries()) {
    const k = s.steps[id].filter((st) => st >= ringSize).length;
    for (let t = 0; t < k; t++)
      home.append(el('span', { class: 'tok', style: `background:${colors[seat]}` }));
  }
  board.append(home);
  const mine = myTurn(s);
  const line = game.ended
    ? 'Game over'
    : mine
      ? s.roll === undefined
        ? `Your turn: roll · ${clock.left()} s`
        : `You rolled ${s.roll}: move a token · ${clock.left()} s`
      : s.roll === undefined
        ? `${game.nameOf(s.turn)} to roll`
        : `${game.nameOf(s.turn)} rolled ${s.roll}`;
  const myTokens = s.steps[me] ?? [];
  const canMove = mine && s.roll !== undefined ? movable(myTokens) : [];
  document.getElementById('game').replaceChildren(
    el('h1', { text: 'Ludo' }),
    el('p', {
      class: 'rules',
      text: 'Roll, then move one token. One lap takes it home; landing on a token sends it back to its start. Both tokens home wins.',
    }),
    peopleRow(),
    el(
      'div',
      { class: 'row' },
      ...players.map((id, seat) =>
        el('span', { class: 'tag', style: `border-color:${colors[seat]}`, text: game.nameOf(id) }),
      ),
    ),
    board,
    el('div', { 'data-line': '', 'data-turns': String(s.turns), 'data-turn': s.turn ?? '', text: line }),
    el(
      'div',
      { class: 'row' },
      el('button', {
        'data-act': 'roll',
        text: 'Roll',
        onclick: roll,
        ...(mine && s.roll === undefined && asked !== s.turns ? {} : { disabled: '' }),
      }),
      ...myTokens.map((st, t) =>
        el('button', {
          'data-token': String(t),
          text: st >= ringSize ? `${t + 1}: home` : `Token ${t + 1}`,
          'aria-label': st >= ringSize ? `Token ${t + 1} is home` : `Move token ${t + 1}`,
          onclick: () => move(t),
          ...(canMove.includes(t) && moved !== s.turns ? {} : { disabled: '' }),
        }),
      ),
    ),
  );
}

game.on('init', step);
game.on('log', step);
