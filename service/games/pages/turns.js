// The seat board games (carrom, pool) as the stand-in plays them: the players take turns in
// seat order, each turn a commit-reveal draw of the player's shot, two turns each; the best
// total wins. The page reports whose turn it is after every change, and the end.
const turnsEach = 2;
let asked = -1;

const shots = () => game.log.filter((e) => e.fx?.random).map((e) => e.fx.random);
const points = (v) => (Number.parseInt(v.slice(0, 8), 16) % 6) + 1;

function totals() {
  const out = Object.fromEntries(game.players().map((id) => [id, 0]));
  for (const s of shots()) if (s.by in out) out[s.by] += points(s.v);
  return out;
}

const all = () => game.players().length * turnsEach;
const turnOf = () => game.players()[shots().length % game.players().length];

function play() {
  const done = shots().length;
  if (game.ended || done >= all() || turnOf() !== game.init.me || asked >= done) return;
  asked = done;
  game.send({ t: 'random' });
}

function step() {
  const done = shots().length;
  if (done >= all()) {
    const t = totals();
    const top = Math.max(...Object.values(t));
    const winners = game.players().filter((id) => t[id] === top);
    game.finish(winners.length === game.players().length ? [] : winners, { totals: t });
  } else game.status({ turn: turnOf() });
  draw();
}

function draw() {
  const mine = !game.ended && shots().length < all() && turnOf() === game.init.me;
  document.getElementById('game').replaceChildren(
    el('h1', { text: document.title }),
    peopleRow(),
    el(
      'div',
      {
        class: 'card',
        'data-shots': String(shots().length),
        'data-turn': game.ended ? '' : (turnOf() ?? ''),
      },
      ...shots().map((s) => el('div', { text: `${game.nameOf(s.by)} scored ${points(s.v)}` })),
    ),
    el('button', {
      'data-act': 'turn',
      text: mine ? 'Your turn: play' : 'Waiting',
      onclick: play,
      ...(mine ? {} : { disabled: '' }),
    }),
  );
}

game.on('init', step);
game.on('log', step);
