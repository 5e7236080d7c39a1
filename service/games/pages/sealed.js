// Rock Paper Scissors on sealed values: each choice is committed first and opened only
// once the creator closes the round.
const choices = ['rock', 'paper', 'scissors'];
const beats = { rock: 'scissors', paper: 'rock', scissors: 'paper' };
const sealedRounds = new Set();
const closedRounds = new Set();

const sealedValues = () =>
  game.log.filter((e) => e.fx?.sealed).map((e) => ({ from: e.from, ...e.fx.sealed }));
const commits = (id) => game.entries('sc').filter((e) => e.m.id === id);

function rounds() {
  const byRound = {};
  for (const s of sealedValues()) {
    byRound[s.id] ??= {};
    byRound[s.id][s.from] = s.v;
  }
  const out = [];
  for (let r = 1; byRound[`r${r}`] && Object.keys(byRound[`r${r}`]).length === game.players().length; r++) {
    out.push(byRound[`r${r}`]);
  }
  return out;
}

function score() {
  const [a, b] = game.players();
  const s = { [a]: 0, [b]: 0 };
  for (const r of rounds()) {
    if (beats[r[a]] === r[b]) s[a]++;
    else if (beats[r[b]] === r[a]) s[b]++;
  }
  return s;
}

function step() {
  const players = game.players();
  const s = score();
  const played = rounds().length;
  const lead = Math.max(...Object.values(s));
  if (lead >= 2 || played >= 5) {
    const winners = players.filter((id) => s[id] === lead);
    game.finish(winners.length === players.length ? [] : winners, { score: s });
    return draw();
  }
  const id = `r${played + 1}`;
  if (!sealedRounds.has(id)) {
    sealedRounds.add(id);
    const pick = choices[crypto.getRandomValues(new Uint8Array(1))[0] % 3];
    game.send({ t: 'seal', id, v: pick });
  }
  if (players[0] === game.init.me && commits(id).length === players.length && !closedRounds.has(id)) {
    closedRounds.add(id);
    game.send({ t: 'move', d: { op: 'close', round: played + 1 }, s: {} });
  }
  draw();
}

function draw() {
  document.getElementById('game').replaceChildren(
    el('h1', { text: 'Rock Paper Scissors' }),
    peopleRow(),
    el(
      'div',
      { class: 'card', 'data-rounds': JSON.stringify(rounds()), 'data-score': JSON.stringify(score()) },
      ...rounds().map((r, i) =>
        el('div', {
          text: `Round ${i + 1}: ${game
            .players()
            .map((id) => r[id])
            .join(' vs ')}`,
        }),
      ),
    ),
  );
}

game.on('init', step);
game.on('log', step);
