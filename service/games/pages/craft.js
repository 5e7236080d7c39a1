// A sandbox whose world the host keeps: each change goes out as a save.
const size = 6;
let blocks = [];

function draw() {
  const grid = el('div', { class: 'grid', style: `grid-template-columns:repeat(${size},40px)` });
  for (let i = 0; i < size * size; i++) {
    const on = blocks.includes(i);
    grid.append(
      el('button', {
        'data-cell': String(i),
        'data-on': String(on),
        style: `height:40px;background:${on ? '#8b5a2b' : '#cfe8a9'}`,
        text: '',
        onclick: () => toggle(i),
      }),
    );
  }
  const world = game.init?.setup?.world;
  document
    .getElementById('game')
    .replaceChildren(
      el('h1', { text: typeof world?.name === 'string' ? world.name : 'Block Craft' }),
      el('div', { 'data-blocks': String(blocks.length), text: `${blocks.length} blocks` }),
      grid,
    );
}

function toggle(i) {
  blocks = blocks.includes(i) ? blocks.filter((b) => b !== i) : [...blocks, i];
  game.send({ t: 'feel', sound: 'place' });
  game.send({ t: 'save', data: { blocks } });
  draw();
}

game.on('init', (m) => {
  if (m.saved && Array.isArray(m.saved.blocks)) blocks = m.saved.blocks.filter((b) => Number.isInteger(b));
  draw();
  game.status({ blocks: blocks.length });
});
