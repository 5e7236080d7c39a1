// npm run bench: the rooms tab's top-tab bar placed for one frame of a swipe between pages of
// two top tabs (target under 0.02 ms a frame).

import { describe } from 'vitest';
import { tabPosition, underlineAt, wordStarts } from '@/features/rooms/list/rooms_tab_model';
import { bench } from './bench';

const widths = [71, 28, 74];
const starts = wordStarts(widths);
let frame = 0;
/** Kept where the optimiser cannot drop the work. */
const sink = { value: 0 };

describe('the top-tab bar', () => {
  bench('layout of one swipe frame, page 10 to 11', () => {
    frame = (frame + 1) % 60;
    const { start, width } = underlineAt(starts, widths, tabPosition(10 + frame / 60));
    sink.value += start + width;
  });
});
