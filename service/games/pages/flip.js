// Lucky Flip: each player flips once, when they choose to; in a match the flips are
// commit-reveal draws, and the higher one wins. The match waits for both players to flip.
// Against the computer the page draws both flips itself.
let asked = false;
const local = [];

const inMatch = () => game.init?.mode !== 'bot';
const flips = () => (inMatch() ? game.log.filter((e) => e.fx?.random).map((e) => e.fx.random) : local);
const flipValue = (v) => Number.parseInt(v.slice(0, 8), 16);
const draw8 = () =>
  [...crypto.getRandomValues(new Uint8Array(4))].map((b) => b.toString(16).padStart(2, '0')).join('');

function flip() {
  if (asked || game.ended) return;
  asked = true;
  game.send({ t: 'feel', sound: 'flip' });
  if (inMatch()) game.send({ t: 'random' });
  else {
    local.push({ by: game.init.me, v: draw8() });
    setTimeout(() => {
      local.push({ by: 'cpu', v: draw8() });
      step();
    }, 400);
  }
  step();
}

function step() {
  const done = flips();
  const players = game.players();
  if (done.length >= players.length) {
    const top = Math.max(...done.map((d) => flipValue(d.v)));
    const winners = done.filter((d) => flipValue(d.v) === top).map((d) => d.by);
    game.finish(winners.length === players.length ? [] : winners, { flips: done.length });
  } else {
    const waiting = players.filter((id) => !done.some((d) => d.by === id));
    game.status({ turn: waiting });
  }
  draw();
}

function draw() {
  const mine = flips().find((d) => d.by === game.init.me);
  document
    .getElementById('game')
    .replaceChildren(
      el('h1', { text: 'Lucky Flip' }),
      peopleRow(),
      el(
        'div',
        { class: 'card', 'data-flips': String(flips().length) },
        el('div', { text: mine ? `You flipped ${flipValue(mine.v) % 100}` : 'Flip when you are ready' }),
      ),
      el('button', { 'data-act': 'flip', text: 'Flip', onclick: flip }),
    );
}

game.on('init', step);
game.on('log', step);
