// Rows and cards with an action of their own that hold controls of their own: the chats list with a
// friend in a game, the friends with Join, the me tab's coins card with Top up.
import type { Page } from 'playwright-core';
import { controlRuleFaults } from './control_rules';
import { asUser, current, open, signedIn } from './economy_pages';
import { control, expect, newUser, openApp, test } from './fixtures';

/** Controls inside controls: what the page draws with a button or a button's part in another. */
const nested = (page: Page) =>
  page.evaluate(() => {
    const control = 'button, [role="button"]';
    return [...document.querySelectorAll(control)]
      .filter((e) => e.parentElement?.closest(control))
      .map((e) => e.outerHTML.slice(0, 80));
  });

/** What may not lie inside a button, each in a row drawn as one, and the fault it gives there. */
const insiders: [string, string][] = [
  ['<a href="/rooms">link</a>', 'a "link" is inside the button div "Row link"'],
  ['<audio controls></audio>', 'audio "" is inside the button div "Row"'],
  ['<video controls width="40" height="20"></video>', 'video "" is inside the button div "Row"'],
  ['<button>inner</button>', 'button "inner" is inside the button div "Row inner"'],
  ['<details><summary>More</summary></details>', 'details "More" is inside the button div "Row More"'],
  ['<embed type="text/plain" width="10" height="10">', 'embed "" is inside the button div "Row"'],
  ['<iframe width="10" height="10"></iframe>', 'iframe "" is inside the button div "Row"'],
  ['<input>', 'input "" is inside the button div "Row"'],
  ['<label>Name</label>', 'label "Name" is inside the button div "Row Name"'],
  ['<select></select>', 'select "" is inside the button div "Row"'],
  ['<textarea></textarea>', 'textarea "" is inside the button div "Row"'],
  ['<span tabindex="-1">focus</span>', 'span "focus" is inside the button div "Row focus"'],
  ['<span contenteditable>edit</span>', 'span "edit" is inside the button div "Row edit"'],
  ['<span role="button">button</span>', 'span "button" is inside the button div "Row button"'],
  ['<span role="link">link</span>', 'span "link" is inside the button div "Row link"'],
  ['<span role="checkbox">checkbox</span>', 'span "checkbox" is inside the button div "Row checkbox"'],
  ['<span role="switch">switch</span>', 'span "switch" is inside the button div "Row switch"'],
  ['<span role="radio">radio</span>', 'span "radio" is inside the button div "Row radio"'],
  ['<span role="tab">tab</span>', 'span "tab" is inside the button div "Row tab"'],
  ['<span role="menuitem">menuitem</span>', 'span "menuitem" is inside the button div "Row menuitem"'],
  ['<span role="option">option</span>', 'span "option" is inside the button div "Row option"'],
  ['<span role="slider">slider</span>', 'span "slider" is inside the button div "Row slider"'],
  ['<span role="textbox">textbox</span>', 'span "textbox" is inside the button div "Row textbox"'],
];

/**
 * Each case is a name, the page's markup and the faults expected from it. The first puts every
 * entry of `insiders` in a row of its own and expects their faults in the same order. The second
 * expects none, and holds near misses of the first: a link without an address,
 * `contenteditable="false"`, a hidden input and an audio element without controls, all inside a
 * plain button.
 */
const insideCases: [string, string, string[]][] = [
  [
    'every kind of control inside a button',
    insiders.map(([inner]) => `<div role="button">Row ${inner}</div>`).join('\n'),
    insiders.map(([, fault]) => fault),
  ],
  [
    "a row's own tap laid beside its controls, a button of plain texts, one folded away, one hidden, and a group of buttons",
    `<div style="position: relative"><button class="kit-row-tap" aria-label="Ana"></button><span>Ana</span> <button>Join</button> <a href="/profile">Profile</a></div>
     <button>Plain <span>text</span> <a>no address</a> <span contenteditable="false">fixed</span> <input type="hidden"> <audio></audio></button>
     <div inert><button>Folded <a href="/rooms">link</a></button></div>
     <button style="display: none">Hidden <a href="/rooms">link</a></button>
     <div role="group">Group <button>one</button> <button>two</button></div>`,
    [],
  ],
];

// The markup is the whole page, so the rule is tried without the app. The lists must match
// entirely: a missing fault, an extra one or a changed order fails.
test.for(insideCases)('the controls rule: %s', async ([, html, faults], { page }) => {
  await page.setContent(html);
  expect(await controlRuleFaults(page)).toEqual(faults);
});

// Walks three screens in one session, the coins card, the chats and the friends. On each it first
// looks for nested controls, then taps the row and its inner control in turn and checks that each
// opens its own page, going back in between.
test('a row and the control inside it are each their own tap, and no control sits in another', {
  timeout: 120_000,
}, async ({ page }) => {
  const ana = await newUser({ nickname: 'Ana' });
  const bo = await newUser({ nickname: 'Bo' });
  const cy = await newUser({ nickname: 'Cy' });
  const dana = await newUser({ nickname: 'Dana' });
  await Promise.all([
    control.makeFriends(ana.play_id, bo.play_id),
    control.makeFriends(ana.play_id, cy.play_id),
  ]);
  const [boChat, cyChat] = await Promise.all([
    control.dmChat(ana.play_id, bo.play_id),
    control.dmChat(ana.play_id, cy.play_id),
  ]);
  // Each chat gets a message from the friend, not from Ana, who is the one looking at the list.
  for (const [chat, from] of [
    [boChat, bo],
    [cyChat, cy],
  ] as const)
    await control.chatMessage(chat, { kind: 'text', body: { text: 'Hi Ana' }, sender: from.play_id });
  // This presence gives Bo's chat row its game badge, one of the inner controls under test.
  await control.setProfile(bo.play_id, { presence: { online: true, game: 'trio' } });
  const room = await control.createRoom({ owner: dana.play_id, title: 'Night Lounge', live: true });
  // Cy joins with his own account, which gives his chat row the room badge and his friends row the
  // Join button. Dana owns the room, so Ana is outside it until she taps Join.
  await asUser(cy, 'POST', `/v1/rooms/${room.id}/join`, {});
  await signedIn(page, ana);

  // the me tab's coins card: Top up and the card both open the coins
  await page.getByRole('tab', { name: 'Me' }).click();
  const card = page.locator('.me-tab-coins');
  await card.waitFor();
  // A soft check records the failure and lets the test go on, so one run reports both nested
  // controls and taps that go astray.
  expect.soft(await nested(page)).toEqual([]);
  const coins = current(page).getByRole('heading', { name: 'Buy coins' });
  // a tap beside a control, on the row's picture, is the row's
  const beside = { position: { x: 30, y: 30 } };
  // The taps are wrapped in functions so that each starts in its own turn; written as plain calls,
  // both would start while the list is being built.
  for (const tap of [() => card.getByRole('button', { name: 'Top up' }).click(), () => card.click(beside)]) {
    await tap();
    await coins.waitFor();
    await page.goBack();
    // The page must be gone before the next round, or the second wait could be met by the coins
    // page the first tap opened.
    await coins.waitFor({ state: 'detached' });
  }

  // the chats: a friend's game badge opens the game, the rest of the row the chat
  await page.getByRole('tab', { name: 'Chats' }).click();
  const boRow = page.locator(`.chats-row[data-chat="${boChat}"]`);
  // The badges may come after the rows. Both are waited for, since a check for nested controls on
  // rows without their badges would pass with nothing to look at.
  await boRow.locator('.chats-now--game').waitFor({ timeout: 15_000 });
  await page.locator(`.chats-row[data-chat="${cyChat}"] .chats-now--room`).waitFor({ timeout: 15_000 });
  expect.soft(await nested(page)).toEqual([]);
  await boRow.locator('.chats-now--game').click();
  await current(page).locator('[data-hub="trio"]').waitFor();
  // The badge's tap must not reach the row as well, which would open the chat along with the game.
  expect(await page.locator('.chat-screen').count()).toBe(0);
  await page.goBack();
  await current(page).locator('[data-hub="trio"]').waitFor({ state: 'detached' });
  await boRow.click(beside);
  await current(page).locator(`.chat-screen[data-chat="${boChat}"]`).waitFor();
  await page.goBack();
  await page.locator('.chat-screen').waitFor({ state: 'detached' });

  // the friends: the row opens the profile, Join the friend's room
  await open(page, 'openFriends', 0);
  const cyRow = current(page).locator('.fh-person').filter({ hasText: 'Cy' });
  const join = cyRow.getByRole('button', { name: 'Join' });
  // Join has to be drawn before the nesting check, for the same reason as the badges.
  await join.waitFor({ timeout: 15_000 });
  expect.soft(await nested(page)).toEqual([]);
  // The row is tried first because Join leaves the friends page for the room.
  await cyRow.click(beside);
  await current(page).locator('.profile-bar').waitFor();
  await page.goBack();
  await current(page).locator('.profile-bar').waitFor({ state: 'detached' });
  await join.click();
  await expect.poll(() => page.locator('.room-screen').count(), { timeout: 15_000 }).toBe(1);
});

test('the kit’s rows and cards and the room’s bubble hold no control inside a button; a row of a switch flips from anywhere', async ({
  page,
}) => {
  await openApp(page, { path: '/#kit' });
  await page.locator('[data-section="rows"] .kit-row').first().waitFor();
  // This rule is wider than `nested`: it also reports links, fields and other focusable things
  // inside a button.
  expect.soft(await controlRuleFaults(page)).toEqual([]);
  // the switch is the row's control for keys and screen readers; a tap on its title flips it too
  const sounds = page.locator('[data-section="rows"] .kit-row', { hasText: 'Sounds' });
  const flip = sounds.getByRole('switch', { name: 'Sounds' });
  // The row's title flips the switch without being a button, so a screen reader meets one control
  // here and not two.
  expect(await sounds.getByRole('button').count()).toBe(0);
  expect(await flip.getAttribute('aria-checked')).toBe('true');
  await sounds.click({ position: { x: 24, y: 28 } });
  await expect.poll(() => flip.getAttribute('aria-checked')).toBe('false');
  // A tap on the switch itself must count once. If the row answered it too, the value would flip
  // twice and stay "false".
  await flip.click();
  await expect.poll(() => flip.getAttribute('aria-checked')).toBe('true');

  // the bubble of a room left open: its own tap opens the room, its leave button leaves
  const owner = await newUser({ nickname: 'Dana' });
  const room = await control.createRoom({ owner: owner.play_id, title: 'Night Lounge', live: true });
  // The visitor is not the room's owner, and signs in only now because the kit page above was
  // opened without a user.
  await signedIn(page, await newUser({ nickname: 'Ana' }));
  await open(page, 'openVoiceRoom', room.id);
  await page.getByRole('button', { name: 'Minimize', exact: true }).click();
  const bubble = page.locator('.room-bubble');
  await bubble.waitFor();
  expect.soft(await controlRuleFaults(page)).toEqual([]);
  // The bubble's own tap is a button named by the room's title, beside the leave button and not
  // around it.
  await bubble.getByRole('button', { name: 'Night Lounge', exact: true }).click();
  await page.locator('.room-seat').first().waitFor();
  // The tap above opened the room again, so it is minimized once more to bring back the bubble and
  // its leave button.
  await page.getByRole('button', { name: 'Minimize', exact: true }).click();
  await bubble.getByRole('button', { name: 'Leave', exact: true }).click();
  await expect.poll(() => bubble.count()).toBe(0);
});
