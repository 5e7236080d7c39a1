// A solo game that keeps its count between runs and shares the best.
let state = { count: 0, best: 0 };

function draw() {
  const main = document.getElementById('game');
  main.replaceChildren(
    el('h1', { text: 'Tap Tally' }),
    peopleRow(),
    el(
      'div',
      { class: 'card' },
      el('div', { class: 'big', 'data-count': String(state.count), text: String(state.count) }),
      el('div', { 'data-best': String(state.best), text: `Best ${state.best}` }),
    ),
    el(
      'div',
      { class: 'row' },
      el('button', { 'data-act': 'tap', text: '+1', onclick: tap }),
      el('button', { 'data-act': 'finish', text: 'Finish', onclick: finish }),
      el('button', { 'data-act': 'share', text: 'Share', onclick: share }),
      el('button', {
        'data-act': 'speak',
        text: 'Say it',
        onclick: () => game.send({ t: 'speak', text: `Count ${state.count}` }),
      }),
    ),
  );
}

function save() {
  // Sends the whole state, so callers must update state first.
  game.send({ t: 'save', data: state });
}

function tap() {
  // The order matters: the new count is set before it is saved, reported and drawn.
  state = { ...state, count: state.count + 1 };
  game.send({ t: 'feel', sound: 'tap' });
  save();
  game.status({ count: state.count });
  draw();
}

function finish() {
  // Best is worked out from the old count in the same step that clears it: count 12 and best 9
  // become 0 and 12.
  state = { count: 0, best: Math.max(state.best, state.count) };
  game.send({ t: 'feel', sound: 'win', volume: 0.8 });
  save();
  // With a single player, finishing counts as a win for that player.
  game.status({ end: true, win: [game.init.me], best: state.best });
  draw();
}

function share() {
  game.send({ t: 'share', text: `My best in Tap Tally: ${state.best}` });
}

game.on('init', (m) => {
  // "| 0" turns a missing or non-numeric field into 0, so an incomplete save still gives usable
  // numbers. Without a save the zeros set at the top stay.
  if (m.saved && typeof m.saved === 'object') state = { count: m.saved.count | 0, best: m.saved.best | 0 };
  draw();
  // Reports the restored count, and resumed is true whenever saved is not null.
  game.status({ count: state.count, resumed: m.saved !== null });
});
