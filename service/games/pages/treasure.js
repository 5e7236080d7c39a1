// Treasure Hunt on committed tables: each map is committed before anyone digs, and a
// dig opens exactly the cell asked for.
const cells = 9;
const treasures = 3;
/**
 * Set when this page sends its map, so later log events do not commit a second one.
 */
let committed = false;
/**
 * The number of digs in the log when this page last dug; it stops a second dig before the first
 * appears in the log.
 */
let dugAt = -1;

const mapOf = (id) => `map-${id}`;
const tableFx = () => game.log.filter((e) => e.fx?.table).map((e) => e.fx.table);
const digs = () => game.entries('m').filter((e) => e.m.d?.op === 'dig');

function found() {
  const out = Object.fromEntries(game.players().map((id) => [id, { dug: {}, treasure: 0 }]));
  for (const t of tableFx()) {
    // Drops the four characters of "map-" to get the owner; the other player is the one who dug
    // there.
    const owner = t.id.slice(4);
    const digger = game.players().find((p) => p !== owner);
    if (!digger) continue;
    for (const [cell, v] of Object.entries(t.e)) {
      // A cell opened more than once is counted the first time only.
      if (cell in out[digger].dug) continue;
      out[digger].dug[cell] = v;
      if (v === true) out[digger].treasure++;
    }
  }
  return out;
}

function step() {
  const me = game.init.me;
  const players = game.players();
  // After a reload committed is false again, but init.tables already holds the map, so no new one
  // is made.
  if (!committed && !(mapOf(me) in (game.init.tables ?? {}))) {
    committed = true;
    const spots = new Set();
    // The set ignores repeats, so drawing goes on until three different cells are chosen.
    while (spots.size < treasures) spots.add(crypto.getRandomValues(new Uint8Array(1))[0] % cells);
    const entries = Object.fromEntries(Array.from({ length: cells }, (_, i) => [String(i), spots.has(i)]));
    // ask names the same op and field that the dig move below carries.
    game.send({ t: 'table', id: mapOf(me), entries, ask: { op: 'dig', field: 'cell' } });
  }
  const f = found();
  const winner = players.find((id) => f[id].treasure >= treasures);
  if (winner) {
    game.finish([winner], { found: Object.fromEntries(players.map((id) => [id, f[id].treasure])) });
    return draw();
  }
  const both = players.every((id) => game.entries('tc').some((e) => e.m.id === mapOf(id)));
  const d = digs();
  const revealed = Object.values(f).reduce((n, x) => n + Object.keys(x.dug).length, 0);
  // A dig needs both maps committed and all earlier digs opened. With two players and 3 digs, 3 %
  // 2 = 1, so the second player is next.
  if (both && revealed === d.length && players[d.length % players.length] === me && dugAt < d.length) {
    dugAt = d.length;
    const other = players.find((p) => p !== me);
    // Cells this player has opened are left out, so a dig never repeats a known one.
    const open = Array.from({ length: cells }, (_, i) => String(i)).filter((c) => !(c in f[me].dug));
    const cell = Number(open[crypto.getRandomValues(new Uint8Array(1))[0] % open.length]);
    setTimeout(() => game.send({ t: 'move', d: { op: 'dig', cell, map: other }, s: {} }), 60);
  }
  draw();
}

function draw() {
  const f = found();
  document
    .getElementById('game')
    .replaceChildren(
      el('h1', { text: 'Treasure Hunt' }),
      peopleRow(),
      el(
        'div',
        { class: 'card', 'data-found': JSON.stringify(f) },
        ...game.players().map((id) => el('div', { text: `${game.nameOf(id)}: ${f[id].treasure} found` })),
      ),
    );
}

game.on('init', step);
game.on('log', step);
