// A sandbox whose world the host keeps: each change goes out as a save. The world's seed
// places a few ores; mining one counts it in the save, and the host pays for it.
const size = 6;
let blocks = [];
let mined = { gold: 0, diamond: 0 };
let ores = [];

/** The same seed always hides the same ores: two gold, two diamond. */
function placeOres(seed) {
  let x = seed >>> 0 || 1;
  const next = () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) % (size * size);
  };
  const out = [];
  while (out.length < 4) {
    const cell = next();
    if (!out.some((o) => o.cell === cell)) out.push({ cell, kind: out.length < 2 ? 'gold' : 'diamond' });
  }
  return out;
}

const oreAt = (i) => ores.find((o) => o.cell === i && !o.mined);

function draw() {
  const grid = el('div', { class: 'grid', style: `grid-template-columns:repeat(${size},40px)` });
  for (let i = 0; i < size * size; i++) {
    const on = blocks.includes(i);
    const ore = oreAt(i);
    grid.append(
      el('button', {
        'data-cell': String(i),
        'data-on': String(on),
        'data-ore': ore ? ore.kind : '',
        style: `height:40px;background:${ore ? (ore.kind === 'gold' ? '#f2c14e' : '#5fd4f0') : on ? '#8b5a2b' : '#cfe8a9'}`,
        text: '',
        onclick: () => (ore ? mine(ore) : toggle(i)),
      }),
    );
  }
  document.getElementById('game').replaceChildren(
    el('h1', { text: 'Block Craft' }),
    el('div', { 'data-blocks': String(blocks.length), text: `${blocks.length} blocks` }),
    el('div', {
      'data-mined': JSON.stringify(mined),
      text: `gold ${mined.gold} · diamond ${mined.diamond}`,
    }),
    grid,
  );
}

function save() {
  game.send({ t: 'save', data: { blocks, mined, left: ores.filter((o) => !o.mined).length } });
}

function toggle(i) {
  blocks = blocks.includes(i) ? blocks.filter((b) => b !== i) : [...blocks, i];
  game.send({ t: 'feel', sound: 'place' });
  save();
  draw();
}

function mine(ore) {
  ore.mined = true;
  mined = { ...mined, [ore.kind]: mined[ore.kind] + 1 };
  game.send({ t: 'feel', sound: 'hit' });
  save();
  draw();
}

game.on('init', (m) => {
  ores = placeOres(Number(m.setup?.seed) || 1);
  const saved = m.saved && typeof m.saved === 'object' ? m.saved : {};
  if (Array.isArray(saved.blocks)) blocks = saved.blocks.filter((b) => Number.isInteger(b));
  if (saved.mined && typeof saved.mined === 'object') {
    mined = { gold: saved.mined.gold | 0, diamond: saved.mined.diamond | 0 };
    // the ores already mined, in the order they were placed
    for (const kind of ['gold', 'diamond'])
      for (const o of ores.filter((x) => x.kind === kind).slice(0, mined[kind])) o.mined = true;
  }
  draw();
  game.status({ blocks: blocks.length });
});
