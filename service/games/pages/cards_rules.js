// Tricks, the rules the card page and its tests share. A card is 0…51: its suit is card / 13 and
// its rank card % 13 (0 a two, 12 an ace). Each player gets five cards; seat 0 leads the first
// trick, the winner of a trick leads the next. Follow the led suit if you can; the highest card of
// the led suit takes the trick; most tricks wins.
const handSize = 5;
const suitOf = (card) => Math.floor(card / 13);
const rankOf = (card) => card % 13;

/** The deck positions dealt to a seat: every n-th of the first handSize × n. */
const dealtTo = (seat, n) => Array.from({ length: handSize * n }, (_, i) => i).filter((i) => i % n === seat);

/** The cards of a hand that may go on a trick: the led suit when the hand holds one, else any. */
function playable(hand, trick) {
  if (trick.length === 0) return hand;
  const led = suitOf(trick[0].card);
  const follow = hand.filter((c) => suitOf(c) === led);
  return follow.length > 0 ? follow : hand;
}

/** Who takes a full trick: the highest card of the led suit. */
function trickWinner(trick) {
  const led = suitOf(trick[0].card);
  let best = trick[0];
  for (const c of trick) if (suitOf(c.card) === led && rankOf(c.card) > rankOf(best.card)) best = c;
  return best.from;
}

/**
 * The table after the plays in log order ({ from, pos, card }, card undefined until opened): the
 * finished tricks, the one on the table, whose turn it is and the tricks each has won. A play out of
 * turn, of a position not dealt to its player, or played before is left out; an unopened card stops
 * the count until it opens.
 */
function tableOf(players, plays) {
  const n = players.length;
  const won = Object.fromEntries(players.map((id) => [id, 0]));
  const tricks = [];
  const played = new Set();
  let current = [];
  let leader = 0;
  for (const p of plays) {
    if (tricks.length === handSize || p.card === undefined) break;
    const seat = players.indexOf(p.from);
    if (seat !== (leader + current.length) % n || played.has(p.pos) || !dealtTo(seat, n).includes(p.pos))
      continue;
    played.add(p.pos);
    current.push(p);
    if (current.length < n) continue;
    const winner = trickWinner(current);
    won[winner]++;
    tricks.push({ cards: current, winner });
    leader = players.indexOf(winner);
    current = [];
  }
  const over = tricks.length === handSize;
  return {
    tricks,
    current,
    won,
    played,
    over,
    turn: over ? undefined : players[(leader + current.length) % n],
  };
}

/** The winners at the end: the most tricks; everyone level is a draw (no winners). */
function winnersOf(players, won) {
  const top = Math.max(...players.map((id) => won[id]));
  const best = players.filter((id) => won[id] === top);
  return best.length === players.length ? [] : best;
}
