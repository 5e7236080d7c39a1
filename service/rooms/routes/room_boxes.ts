/*
 * Lists a player's room boxes and pays the coins of one that is claimed. A claim looks the box up
 * by its minutes, checks its state for this player, marks it claimed and then credits the coins.
 */
import type { ServiceContext } from '@service/core/context';
import { signedIn } from '@service/core/helpers';
import { ApiError, bodyObject, field, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import { credit } from '@service/economy/economy';
import { roomBoxesJson, roomBoxTable, setBoxClaimed } from '@service/rooms/room_boxes';

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.get('/v1/rooms/boxes', (req) => roomBoxesJson(state, signedIn(state, req).profile.playId));

  // a box is paid once a day, and only once its minutes are reached
  router.post('/v1/rooms/boxes/claim', (req) => {
    const me = signedIn(state, req).profile.playId;
    const minutes = field.int(bodyObject(req), 'minutes');
    const box = roomBoxTable.find((b) => b.minutes === minutes);
    if (!box) throw notFound('no such box');
    // Takes the state from the same list the player is shown, so a claim and the list cannot
    // disagree on what is ready.
    const shown = roomBoxesJson(state, me).boxes.find((b) => b.minutes === minutes)!;
    if (shown.claimed) throw new ApiError(409, 'claimed', 'You already opened this box today.');
    if (!shown.ready) throw new ApiError(409, 'not_ready', 'This box is not ready yet.');
    setBoxClaimed(state, me, minutes);
    credit(state, me, box.coins, 'room_box');
    // Built again after the claim, so the reply shows the box as claimed.
    return roomBoxesJson(state, me);
  });
}
