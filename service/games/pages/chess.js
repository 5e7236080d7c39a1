// Chess against the computer, kept small: no castling or en passant, a pawn that
// reaches the far rank becomes a queen, and taking the king wins.
const glyph = {
  K: '♔',
  Q: '♕',
  R: '♖',
  B: '♗',
  N: '♘',
  P: '♙',
  k: '♚',
  q: '♛',
  r: '♜',
  b: '♝',
  n: '♞',
  p: '♟',
};
/**
 * Ranks captures for botMove; the king's 100 puts taking it ahead of any other move.
 */
const worth = { p: 1, n: 3, b: 3, r: 5, q: 9, k: 100 };
/**
 * Index = row × 8 + file, with row 0 the black back rank: the white king starts at 7 × 8 + 4 = 60.
 * Capitals are white.
 */
const start = 'rnbqkbnrpppppppp................................PPPPPPPPRNBQKBNR';
let board = start.split('');
let whiteToMove = true;
let picked = -1;
let over = false;

/**
 * The dot equals its own upper case, so empty squares need the first test.
 */
const isWhite = (c) => c !== '.' && c === c.toUpperCase();
/**
 * True when this page plays white, which belongs to the first player.
 */
const mine = () => game.players()[0] === game.init.me;
const myTurn = () => whiteToMove === mine();

/**
 * Lists the squares a piece can reach. Check is not considered, since the game ends by taking the
 * king.
 */
function moves(from) {
  const c = board[from];
  if (c === '.') return [];
  const white = isWhite(c);
  const r = Math.floor(from / 8);
  const f = from % 8;
  const out = [];
  // Row and file are bounded separately so that a step off the right edge does not wrap onto the
  // next row. Square 0 is valid, so callers compare with null.
  const at = (rr, ff) => (rr < 0 || rr > 7 || ff < 0 || ff > 7 ? null : rr * 8 + ff);
  const enemy = (i) => board[i] !== '.' && isWhite(board[i]) !== white;
  const slide = (dirs, far) => {
    for (const [dr, df] of dirs) {
      for (let k = 1; k <= (far ? 7 : 1); k++) {
        const i = at(r + dr * k, f + df * k);
        if (i === null) break;
        if (board[i] === '.') out.push(i);
        else {
          if (enemy(i)) out.push(i);
          break;
        }
      }
    }
  };
  const p = c.toLowerCase();
  if (p === 'p') {
    const d = white ? -1 : 1;
    const one = at(r + d, f);
    if (one !== null && board[one] === '.') {
      out.push(one);
      const two = at(r + 2 * d, f);
      // Nested in the one-step test, so a pawn cannot jump a piece: from 52 it reaches 36 only if
      // 44 is empty as well.
      if ((white ? r === 6 : r === 1) && board[two] === '.') out.push(two);
    }
    for (const df of [-1, 1]) {
      const i = at(r + d, f + df);
      // Pawns take diagonally but never move there, so an empty square does not count.
      if (i !== null && enemy(i)) out.push(i);
    }
  } else if (p === 'n') {
    for (const [dr, df] of [
      [1, 2],
      [2, 1],
      [-1, 2],
      [-2, 1],
      [1, -2],
      [2, -1],
      [-1, -2],
      [-2, -1],
    ]) {
      const i = at(r + dr, f + df);
      if (i !== null && (board[i] === '.' || enemy(i))) out.push(i);
    }
  } else {
    const straight = [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ];
    const diagonal = [
      [1, 1],
      [1, -1],
      [-1, 1],
      [-1, -1],
    ];
    const dirs = p === 'r' ? straight : p === 'b' ? diagonal : [...straight, ...diagonal];
    // The king shares the queen's eight directions but stops after one step.
    slide(dirs, p !== 'k');
  }
  return out;
}

function play(from, to) {
  // Read before the square is overwritten; the sound and the king test below need it. Legality is
  // left to the callers.
  const taken = board[to];
  board[to] = board[from];
  board[from] = '.';
  if (board[to] === 'P' && to < 8) board[to] = 'Q';
  if (board[to] === 'p' && to >= 56) board[to] = 'q';
  whiteToMove = !whiteToMove;
  game.send({ t: 'feel', sound: taken === '.' ? 'move' : 'capture' });
  if (taken.toLowerCase() === 'k') {
    over = true;
    // The capturing piece now stands on the target square, so its colour tells the winner.
    const winner = isWhite(board[to]) ? game.players()[0] : game.players()[1];
    game.send({ t: 'save', data: null });
    game.finish([winner]);
  } else {
    // Saved after the turn has flipped and any pawn has become a queen, so a resumed game goes on
    // with the right side.
    game.send({ t: 'save', data: { board: board.join(''), whiteToMove } });
  }
}

function botMove() {
  // Timers call this without checking whose turn it is, and the game may end while one is pending.
  if (over || myTurn()) return;
  const all = [];
  board.forEach((c, i) => {
    if (c !== '.' && isWhite(c) === whiteToMove) for (const to of moves(i)) all.push([i, to]);
  });
  if (all.length === 0) return game.finish([game.init.me]);
  const level = game.init.setup.level ?? 1;
  const value = ([, to]) => (board[to] === '.' ? 0 : worth[board[to].toLowerCase()]);
  all.sort((a, b) => value(b) - value(a));
  // From level 1 the most valuable capture is played, a queen (9) before a rook (5). With no
  // capture, or at a lower level, the move is random.
  const best = level >= 1 && value(all[0]) > 0 ? all[0] : all[Math.floor(Math.random() * all.length)];
  play(best[0], best[1]);
  draw();
}

function tapSquare(i) {
  if (over || !myTurn()) return;
  if (picked >= 0 && moves(picked).includes(i)) {
    play(picked, i);
    picked = -1;
    draw();
    // The delay lets the player's move and "Thinking…" show before the computer answers.
    setTimeout(botMove, 300);
    return;
  }
  // Tapping another piece of one's own picks that instead; any other square clears the choice.
  picked = board[i] !== '.' && isWhite(board[i]) === whiteToMove ? i : -1;
  draw();
}

function draw() {
  const grid = el('div', { class: 'grid', style: 'grid-template-columns:repeat(8,40px);gap:2px' });
  const flip = !mine();
  for (let k = 0; k < 64; k++) {
    // For black the board is turned round: the first cell drawn is square 63. data-square and taps
    // keep the board's own index.
    const i = flip ? 63 - k : k;
    const dark = (Math.floor(i / 8) + (i % 8)) % 2 === 1;
    const mark = picked === i ? '#ffd166' : dark ? '#7b8bb2' : '#dfe6f5';
    grid.append(
      el('button', {
        'data-square': String(i),
        style: `height:40px;padding:0;font-size:26px;background:${mark}`,
        text: glyph[board[i]] ?? '',
        onclick: () => tapSquare(i),
      }),
    );
  }
  const opponent = game.init.people.find((p) => p.id === 'cpu');
  document.getElementById('game').replaceChildren(
    el('h1', {
      text: `Chess · ${opponent?.name ?? ''}${game.init.setup.opponent ? ` (${game.init.setup.opponent})` : ''}`,
    }),
    el('div', {
      'data-turn': myTurn() ? 'me' : 'cpu',
      text: over ? 'Game over' : myTurn() ? 'Your move' : 'Thinking…',
    }),
    grid,
    el(
      'div',
      { class: 'row' },
      el('button', {
        'data-act': 'resign',
        text: 'Resign',
        onclick: () => {
          // Set first so that a pending botMove does nothing; the cleared save leaves no game to
          // resume.
          over = true;
          game.send({ t: 'save', data: null });
          game.finish(['cpu']);
          draw();
        },
      }),
    ),
  );
}

game.on('init', (m) => {
  const s = m.saved;
  // A saved board without exactly 64 squares is passed over, leaving the starting position.
  if (s && typeof s.board === 'string' && s.board.length === 64) {
    board = s.board.split('');
    whiteToMove = s.whiteToMove === true;
  }
  draw();
  game.status({ level: m.setup.level, resumed: !!s });
  // The computer may be the one to move, either as white in a new game or in a resumed one;
  // otherwise botMove returns at once.
  setTimeout(botMove, 300);
});
