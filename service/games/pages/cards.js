// High Card: 52 cards dealt through the shared deck, each player seeing only their own
// until they play them; the higher rank takes the trick.
const deck = 'd';
const sent = new Set();
const once = (key, fn) => {
  if (sent.has(key)) return;
  sent.add(key);
  fn();
};

const n = () => game.players().length;
const positionsOf = (seat) => Array.from({ length: 52 }, (_, i) => i).filter((i) => i % n() === seat);
const ready = () => game.log.some((e) => e.fx?.deckReady === deck);
const plays = () => game.entries('m').filter((e) => e.m.d?.op === 'play');
const rank = (card) => card % 13;
const opened = () => {
  const out = {};
  for (const e of game.log) Object.assign(out, e.fx?.cards?.[deck] ?? {});
  return out;
};

function tricks() {
  const p = plays();
  const seen = opened();
  const won = Object.fromEntries(game.players().map((id) => [id, 0]));
  for (let t = 0; t + n() <= p.length; t += n()) {
    const trick = p.slice(t, t + n()).map((e) => ({ from: e.from, card: seen[String(e.m.d.pos)] }));
    if (trick.some((c) => c.card === undefined)) break;
    const top = Math.max(...trick.map((c) => rank(c.card)));
    const best = trick.filter((c) => rank(c.card) === top);
    if (best.length === 1) won[best[0].from]++;
  }
  return won;
}

function step() {
  const me = game.init.me;
  const players = game.players();
  if (players[0] === me && game.entries('dn').length === 0) {
    once('deck', () => game.send({ t: 'deck', deck, cards: Array.from({ length: 52 }, (_, i) => i) }));
  }
  if (!ready()) return draw();
  once('expect', () =>
    game.send({
      t: 'expect',
      deals: game.others().map((to) => ({ deck, to, pos: positionsOf(players.indexOf(to)) })),
    }),
  );
  if (players[0] === me && game.entries('dd').length === 0) {
    once('deal', () => {
      for (const [seat, to] of players.entries()) game.send({ t: 'deal', deck, pos: positionsOf(seat), to });
    });
  }
  const p = plays();
  const hand = positionsOf(players.indexOf(me));
  const trick = Math.floor(p.length / n());
  if (p.length < 52 && players[p.length % n()] === me) {
    const pos = hand[trick];
    const mine = game.mine[deck] ?? {};
    if (mine[String(pos)] !== undefined) {
      once(`play:${p.length}`, () =>
        setTimeout(
          () => game.send({ t: 'move', d: { op: 'play', pos }, s: { trick }, reveal: [{ deck, pos }] }),
          60,
        ),
      );
    }
  }
  if (p.length === 52 && Object.keys(opened()).length === 52) {
    const won = tricks();
    const top = Math.max(...Object.values(won));
    const winners = players.filter((id) => won[id] === top);
    game.finish(winners.length === players.length ? [] : winners, { tricks: won });
  }
  draw();
}

function draw() {
  const mine = game.mine[deck] ?? {};
  const seen = opened();
  const won = tricks();
  document.getElementById('game').replaceChildren(
    el('h1', { text: 'High Card' }),
    peopleRow(),
    el(
      'div',
      {
        class: 'card',
        'data-mine': JSON.stringify(mine),
        'data-opened': JSON.stringify(seen),
        'data-ready': String(ready()),
      },
      el('div', { text: `Cards in hand: ${Object.keys(mine).length}` }),
      el('div', { text: `Played: ${plays().length} of 52` }),
      el('div', {
        'data-tricks': JSON.stringify(won),
        text: game
          .players()
          .map((id) => `${game.nameOf(id)} ${won[id]}`)
          .join(' · '),
      }),
    ),
  );
}

game.on('init', step);
game.on('log', step);
game.on('mine', step);
