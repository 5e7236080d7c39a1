// Rock Paper Scissors on sealed values: each player picks a hand, which is committed first and
// opened only once the creator closes the round, so both hands show together. First to two
// wins, five rounds at most.
const choices = ['rock', 'paper', 'scissors'];
const labels = { rock: 'Rock', paper: 'Paper', scissors: 'Scissors' };
const beats = { rock: 'scissors', paper: 'rock', scissors: 'paper' };
const pickSeconds = 20;
/**
 * This page's own picks by round id; it blocks a second pick before the commit has come back in
 * the log.
 */
const picked = {};
/**
 * Rounds this page has asked to close. step runs on every log change, so without it the same close
 * would be sent again.
 */
const closedRounds = new Set();
const clock = turnTimer(pickSeconds, () => draw());

const sealedValues = () =>
  game.log.filter((e) => e.fx?.sealed).map((e) => ({ from: e.from, ...e.fx.sealed }));
const commits = (id) => game.entries('sc').filter((e) => e.m.id === id);

/**
 * Rebuilds the opened rounds from the log, so a reload gives the same result as having watched the
 * game.
 */
function rounds() {
  const byRound = {};
  for (const s of sealedValues()) {
    byRound[s.id] ??= {};
    byRound[s.id][s.from] = s.v;
  }
  const out = [];
  // Counting stops at the first round that lacks a hand: with r1 open for both and r2 for one
  // player, only r1 is returned.
  for (let r = 1; byRound[`r${r}`] && Object.keys(byRound[`r${r}`]).length === game.players().length; r++) {
    out.push(byRound[`r${r}`]);
  }
  return out;
}

function score() {
  const [a, b] = game.players();
  const s = { [a]: 0, [b]: 0 };
  for (const r of rounds()) {
    // Equal hands match neither branch, so a tied round scores nobody but still counts towards the
    // five.
    if (beats[r[a]] === r[b]) s[a]++;
    else if (beats[r[b]] === r[a]) s[b]++;
  }
  return s;
}

const roundId = () => `r${rounds().length + 1}`;
/**
 * After a reload picked is empty, so the player's commit in the log is what shows the hand is
 * already sealed.
 */
const sealedByMe = (id) => picked[id] !== undefined || commits(id).some((e) => e.from === game.init.me);

function pick(choice) {
  const id = roundId();
  if (game.ended || sealedByMe(id)) return;
  // Recorded before sending, so a second click or the clock running out cannot seal another hand
  // for this round.
  picked[id] = choice;
  clock.stop();
  game.send({ t: 'seal', id, v: choice });
  draw();
}

function step() {
  const players = game.players();
  const s = score();
  const played = rounds().length;
  const lead = Math.max(...Object.values(s));
  // Ends at 2 wins or after five rounds, whichever comes first; 1 : 0 after four ties also ends
  // the game.
  if (lead >= 2 || played >= 5) {
    clock.stop();
    const winners = players.filter((id) => s[id] === lead);
    // If both are level, say 1 : 1 after five rounds, winners holds both players and an empty list
    // is reported as a draw.
    game.finish(winners.length === players.length ? [] : winners, { score: s });
    return draw();
  }
  const id = roundId();
  // left alone, the hand is picked at random
  if (!sealedByMe(id)) clock.run(id, () => pick(choices[crypto.getRandomValues(new Uint8Array(1))[0] % 3]));
  // Only the first player sends the close, and only when every hand is committed; closing earlier
  // would open a hand while the other could still choose.
  if (players[0] === game.init.me && commits(id).length === players.length && !closedRounds.has(id)) {
    closedRounds.add(id);
    game.send({ t: 'move', d: { op: 'close', round: played + 1 }, s: {} });
  }
  draw();
}

function draw() {
  const id = roundId();
  const mine = picked[id];
  // The line shown follows the state: game over first, then sealed and waiting, and otherwise the
  // seconds left.
  const waiting = game.ended
    ? 'Game over'
    : sealedByMe(id)
      ? 'Sealed. Waiting for the other hand…'
      : `Pick a hand · ${clock.left()} s`;
  const s = score();
  document.getElementById('game').replaceChildren(
    el('h1', { text: 'Rock Paper Scissors' }),
    el('p', {
      class: 'rules',
      text: 'Rock beats scissors, scissors beat paper, paper beats rock. First to two wins.',
    }),
    peopleRow(),
    el('div', { 'data-line': '', text: `Round ${rounds().length + (game.ended ? 0 : 1)} · ${waiting}` }),
    el(
      'div',
      { class: 'row', role: 'group', 'aria-label': 'Your hand' },
      ...choices.map((c) =>
        el('button', {
          'data-pick': c,
          'aria-pressed': String(mine === c),
          text: labels[c],
          onclick: () => pick(c),
          ...(game.ended || sealedByMe(id) ? { disabled: '' } : {}),
        }),
      ),
    ),
    el(
      'div',
      { class: 'card', 'data-rounds': JSON.stringify(rounds()), 'data-score': JSON.stringify(s) },
      el('div', {
        text: game
          .players()
          .map((p) => `${game.nameOf(p)} ${s[p]}`)
          .join(' · '),
      }),
      ...rounds().map((r, i) =>
        el('div', {
          text: `Round ${i + 1}: ${game
            .players()
            .map((p) => `${game.nameOf(p)} ${r[p]}`)
            .join(' vs ')}`,
        }),
      ),
    ),
  );
}

game.on('init', step);
// Score and round are worked out anew from the log each time, so no entry needs handling of its
// own.
game.on('log', step);
