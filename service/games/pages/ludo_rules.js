// Ludo, the rules the page and its tests share. The board is a ring of 12 squares; each player's
// two tokens start on their own square (spread evenly round the ring) and go home after one lap.
// On your turn roll the die, then move one token that many squares; landing on another player's
// token sends it back to its start. The first with both tokens home wins.
const ringSize = 12;
const tokensEach = 2;

const startOf = (seat, n) => Math.floor((seat * ringSize) / n);
/** The ring square of a token `steps` along, or -1 once home. */
const squareOf = (seat, n, steps) => (steps >= ringSize ? -1 : (startOf(seat, n) + steps) % ringSize);

/**
 * The game after its events in log order ({ kind: 'roll', by, face } or { kind: 'move', by,
 * token }): each player's token steps, whose turn it is, the roll waiting for a move and the
 * winner. An event out of turn or out of step is left out.
 */
function ludoOf(players, events) {
  const n = players.length;
  const steps = Object.fromEntries(players.map((id) => [id, Array(tokensEach).fill(0)]));
  let turn = 0;
  let roll;
  let winner;
  let turns = 0;
  for (const e of events) {
    if (winner !== undefined) break;
    const by = players[turn];
    if (e.by !== by) continue;
    if (e.kind === 'roll' && roll === undefined) roll = e.face;
    else if (e.kind === 'move' && roll !== undefined && steps[by][e.token] < ringSize) {
      steps[by][e.token] = Math.min(ringSize, steps[by][e.token] + roll);
      const at = squareOf(turn, n, steps[by][e.token]);
      if (at >= 0)
        for (const [seat, other] of players.entries()) {
          if (other === by) continue;
          steps[other] = steps[other].map((s) => (squareOf(seat, n, s) === at ? 0 : s));
        }
      if (steps[by].every((s) => s >= ringSize)) winner = by;
      roll = undefined;
      turn = (turn + 1) % n;
      turns++;
    }
  }
  return { steps, turn: winner === undefined ? players[turn] : undefined, roll, winner, turns };
}

/** The tokens a player may move: those not home yet. */
const movable = (tokens) => tokens.map((s, i) => (s < ringSize ? i : -1)).filter((i) => i >= 0);
