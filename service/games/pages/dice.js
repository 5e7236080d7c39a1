// Dice Duel: every roll is a commit-reveal draw, so no player picks their own number.
const rolls = 3;
let asked = -1;

const draws = () => game.log.filter((e) => e.fx?.random).map((e) => e.fx.random);
const face = (v) => (Number.parseInt(v.slice(0, 8), 16) % 6) + 1;

function totals() {
  const out = Object.fromEntries(game.players().map((id) => [id, 0]));
  for (const d of draws()) if (d.by in out) out[d.by] += face(d.v);
  return out;
}

function step() {
  const me = game.init.me;
  const players = game.players();
  const done = draws().length;
  const all = players.length * rolls;
  if (done < all && players[done % players.length] === me && asked < done) {
    asked = done;
    setTimeout(() => game.send({ t: 'random' }), 60);
  }
  if (done === all) {
    const t = totals();
    const top = Math.max(...Object.values(t));
    const winners = players.filter((id) => t[id] === top);
    game.finish(winners.length === players.length ? [] : winners, { totals: t });
  }
  draw();
}

function draw() {
  const t = totals();
  document
    .getElementById('game')
    .replaceChildren(
      el('h1', { text: 'Dice Duel' }),
      peopleRow(),
      el(
        'div',
        { class: 'card', 'data-draws': JSON.stringify(draws()), 'data-totals': JSON.stringify(t) },
        ...draws().map((d) => el('div', { text: `${game.nameOf(d.by)} rolled ${face(d.v)}` })),
      ),
    );
}

game.on('init', step);
game.on('log', step);
