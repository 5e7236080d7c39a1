// High Card as a trick game for two to four (the rules are in cards_rules.js): the hands are dealt
// through the shared deck, each player sees only their own, and a card opens as it is played.
const deck = 'd';
const turnSeconds = 20;
const sent = new Set();
/**
 * step runs again on each init, log and mine message, so one-time sends go through a key: a second
 * call with the same key does nothing. The set lives as long as the page, so a reload forgets it.
 */
const once = (key, fn) => {
  if (sent.has(key)) return;
  sent.add(key);
  fn();
};
let lastTurn;
// a tick rewrites the line alone: drawing the table again would swap the card under a finger
// mid-tap, and the tap would be lost
const clock = turnTimer(turnSeconds, () => {
  const line = document.querySelector('[data-line]');
  if (line) line.textContent = lineOf(table());
});

const suits = ['♣', '♦', '♥', '♠'];
const suitNames = ['clubs', 'diamonds', 'hearts', 'spades'];
const ranks = ['2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'];
const rankNames = ['2', '3', '4', '5', '6', '7', '8', '9', '10', 'jack', 'queen', 'king', 'ace'];
/**
 * The suit and rank lists are indexed by suitOf and rankOf, so their order must match the card
 * numbers: 16 is suit 1, rank 3, the five of diamonds.
 */
const faceOf = (card) => `${ranks[rankOf(card)]}${suits[suitOf(card)]}`;
const nameOfCard = (card) => `${rankNames[rankOf(card)]} of ${suitNames[suitOf(card)]}`;

const n = () => game.players().length;
const ready = () => game.log.some((e) => e.fx?.deckReady === deck);
/**
 * Merges position → card from the log entries that opened cards. Object keys are strings, hence
 * the String(pos) lookup in plays.
 */
const opened = () => {
  const out = {};
  for (const e of game.log) Object.assign(out, e.fx?.cards?.[deck] ?? {});
  return out;
};
/**
 * A play whose card has not opened yet keeps card undefined, and tableOf stops counting there
 * until a later log supplies it.
 */
const plays = () => {
  const seen = opened();
  return game
    .entries('m')
    .filter((e) => e.m.d?.op === 'play')
    .map((e) => ({ from: e.from, pos: e.m.d.pos, card: seen[String(e.m.d.pos)] }));
};
const table = () => tableOf(game.players(), plays());

/** My cards not yet played, as { pos, card }. */
function hand(t) {
  // Played cards stay in game.mine, so they are filtered out here. The keys become numbers because
  // t.played holds numbers, and autoPlay relies on the sort.
  const mine = game.mine[deck] ?? {};
  return Object.entries(mine)
    .map(([pos, card]) => ({ pos: Number(pos), card }))
    .filter((c) => !t.played.has(c.pos))
    .sort((a, b) => a.card - b.card);
}

function play(pos) {
  const t = table();
  // Taps and autoPlay both end here, so turn, hand and led suit are checked against the present
  // log before anything is sent.
  if (game.ended || t.turn !== game.init.me) return;
  const h = hand(t);
  const ok = playable(
    h.map((c) => c.card),
    t.current,
  );
  const chosen = h.find((c) => c.pos === pos);
  if (!chosen || !ok.includes(chosen.card)) return;
  clock.stop();
  // played.size grows by one with each accepted play, so the key stands for this turn: a second
  // tap, or the clock running out, before the log brings the move back sends nothing more.
  once(`play:${t.played.size}`, () =>
    game.send({ t: 'move', d: { op: 'play', pos }, s: { trick: t.tricks.length }, reveal: [{ deck, pos }] }),
  );
}

function autoPlay() {
  const now = table();
  const mine = hand(now);
  const ok = playable(
    mine.map((c) => c.card),
    now.current,
  );
  // The hand is sorted by card number, so suit counts before rank: when any card may go, 11 (king
  // of clubs) is picked before 13 (two of diamonds).
  const pick = mine.find((c) => ok.includes(c.card));
  if (pick) play(pick.pos);
}

function step() {
  const me = game.init.me;
  const players = game.players();
  // The first player alone supplies the deck. After a reload the once keys are gone, and the
  // logged dn entry is what prevents a second one.
  if (players[0] === me && game.entries('dn').length === 0) {
    once('deck', () => game.send({ t: 'deck', deck, cards: Array.from({ length: 52 }, (_, i) => i) }));
  }
  if (!ready()) return draw();
  once('expect', () =>
    game.send({
      t: 'expect',
      deals: game.others().map((to) => ({ deck, to, pos: dealtTo(players.indexOf(to), n()) })),
    }),
  );
  // With two players, seat 0 is dealt positions 0, 2, 4, 6, 8 and seat 1 gets 1, 3, 5, 7, 9. The
  // dd entry guards the deal across a reload as dn does the deck.
  if (players[0] === me && game.entries('dd').length === 0) {
    once('deal', () => {
      for (const [seat, to] of players.entries()) game.send({ t: 'deal', deck, pos: dealtTo(seat, n()), to });
    });
  }
  const t = table();
  if (t.over) {
    clock.stop();
    // Later messages can lead here again; finish ignores every call after the first.
    game.finish(winnersOf(players, t.won), { tricks: t.won });
  } else {
    if (t.turn !== lastTurn) game.status({ turn: t.turn });
    lastTurn = t.turn;
    const h = hand(t);
    // The hand can still be empty when the deck is ready. Once it arrives, mine turns true and
    // changes the clock's key, so the timer starts anew with autoPlay attached.
    const mine = t.turn === me && h.length > 0;
    // every phone counts the turn down from the move that began it; left alone, the seat's own
    // phone plays its lowest card that may go
    if (!game.ended && h.length + t.played.size > 0) {
      const at = game.log.map((e) => e.at).filter(Number.isFinite);
      // Without any logged time, undefined makes run count from now, where Math.max of nothing
      // would give -Infinity. run returns early on an unchanged key, so later entries do not move
      // the deadline.
      const began = at.length > 0 ? Math.max(...at) : undefined;
      clock.run(`play:${t.played.size}:${mine}`, mine ? autoPlay : undefined, began);
    } else clock.stop();
  }
  draw();
}

const cardFace = (card, props = {}) =>
  el(
    props.tag ?? 'span',
    { class: `pcard${suitOf(card) % 3 === 0 ? '' : ' red'}`, ...props.attrs },
    faceOf(card),
  );

function lineOf(t) {
  if (t.over) return 'Game over';
  // Counting played cards too keeps "Dealing…" from coming back once a hand is played out.
  if (!ready() || hand(t).length + t.played.size === 0) return 'Dealing…';
  return t.turn === game.init.me
    ? `Your turn · ${clock.left()} s`
    : `${game.nameOf(t.turn)} to play · ${clock.left()} s`;
}

function draw() {
  const t = table();
  const me = game.init.me;
  const h = hand(t);
  const ok =
    t.turn === me && !game.ended
      ? playable(
          h.map((c) => c.card),
          t.current,
        )
      : [];
  const last = t.tricks[t.tricks.length - 1];
  // Between tricks the finished one stays in view until the next lead; before the first lead the
  // table is empty.
  const onTable = t.current.length > 0 || !last ? t.current : last.cards;
  const line = lineOf(t);
  document.getElementById('game').replaceChildren(
    el('h1', { text: 'High Card' }),
    el('p', {
      class: 'rules',
      text: 'Follow the led suit if you can. The highest card of the led suit takes the trick. Most tricks wins.',
    }),
    peopleRow(),
    el(
      'div',
      {
        class: 'card',
        'data-mine': JSON.stringify(game.mine[deck] ?? {}),
        'data-opened': JSON.stringify(opened()),
        'data-ready': String(ready()),
        'data-turn': t.turn ?? '',
        'data-me': me,
        'data-history': JSON.stringify(
          t.tricks.map((x) => ({ winner: x.winner, cards: x.cards.map((c) => [c.from, c.card]) })),
        ),
      },
      el('div', { class: 'line', 'data-line': '', text: line }),
      el(
        'div',
        { class: 'trick', 'aria-label': 'On the table' },
        ...onTable.map((c) =>
          el(
            'div',
            { class: 'played' },
            cardFace(c.card, { attrs: { 'aria-label': nameOfCard(c.card) } }),
            el('span', { text: game.nameOf(c.from) }),
          ),
        ),
      ),
      el('div', {
        'data-trick-won': last ? last.winner : '',
        text: last ? `Trick ${t.tricks.length} to ${game.nameOf(last.winner)}` : `Tricks of ${handSize}`,
      }),
      el('div', {
        'data-tricks': JSON.stringify(t.won),
        text: game
          .players()
          .map((id) => `${game.nameOf(id)} ${t.won[id]}`)
          .join(' · '),
      }),
    ),
    el('div', { 'data-hand': String(h.length), text: `Cards in hand: ${h.length}` }),
    el(
      'div',
      { class: 'hand' },
      ...h.map((c) =>
        cardFace(c.card, {
          tag: 'button',
          attrs: {
            'data-card': String(c.pos),
            'aria-label': nameOfCard(c.card),
            onclick: () => play(c.pos),
            ...(ok.includes(c.card) ? {} : { disabled: '' }),
          },
        }),
      ),
    ),
  );
}

// All three messages lead to the same step, which works everything out from game again, so the log
// and the hand may arrive in either order.
game.on('init', step);
game.on('log', step);
game.on('mine', step);
