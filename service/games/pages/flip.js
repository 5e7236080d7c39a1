// Lucky Flip: each player flips once, when they choose to; the flips are commit-reveal draws,
// and the higher one wins. The match waits for both players to flip.
let asked = false;

const flips = () => game.log.filter((e) => e.fx?.random).map((e) => e.fx.random);
const valueOf = (v) => Number.parseInt(v.slice(0, 8), 16);

function flip() {
  if (asked || game.ended) return;
  asked = true;
  game.send({ t: 'feel', sound: 'flip' });
  game.send({ t: 'random' });
  draw();
}

function step() {
  const done = flips();
  const players = game.players();
  if (done.length >= players.length) {
    const top = Math.max(...done.map((d) => valueOf(d.v)));
    const winners = done.filter((d) => valueOf(d.v) === top).map((d) => d.by);
    game.finish(winners.length === players.length ? [] : winners, { flips: done.length });
  } else {
    const waiting = players.filter((id) => !done.some((d) => d.by === id));
    game.status({ turn: waiting });
  }
  draw();
}

function draw() {
  const mine = flips().find((d) => d.by === game.init.me);
  document.getElementById('game').replaceChildren(
    el('h1', { text: 'Lucky Flip' }),
    peopleRow(),
    el(
      'div',
      { class: 'card', 'data-flips': String(flips().length) },
      el('div', { text: mine ? `You flipped ${valueOf(mine.v) % 100}` : 'Flip when you are ready' }),
    ),
    el('button', { 'data-act': 'flip', text: 'Flip', onclick: flip }),
  );
}

game.on('init', step);
game.on('log', step);
