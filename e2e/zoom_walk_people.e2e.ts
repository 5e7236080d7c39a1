import { asUser, open } from './economy_pages';
import { expect } from './fixtures';
import { zoomWalkTests } from './zoom_walk';

// profiles, friends, chats, moments and families
zoomWalkTests(
  ['ar'],
  [
    {
      name: 'a player profile',
      opener: 'openPlayProfile',
      args: (w) => [w.other],
      content: '.pp-top-bar',
      parts: 2,
    },
    { name: 'the own profile', opener: 'openPlay', content: '.pp-card', parts: 2 },
    { name: 'friends', opener: 'openFriends' },
    { name: 'online friends', opener: 'openOnlineFriends' },
    { name: 'a chat', opener: 'openWorldChat', args: (w) => [w.chat] },
    {
      name: 'chat settings',
      opener: 'openWorldChat',
      args: (w) => [w.chat],
      via: (say) => [`.chat-head-button[aria-label="${say('skavLookEChatSettings')}"]`],
    },
    { name: 'moments', opener: 'openMoments', args: () => [{ public: true }], parts: 2 },
    { name: 'pages', opener: 'openPages' },
    { name: 'the moments inbox', opener: 'openMomentsInbox' },
    { name: 'the family home', opener: 'openFamily', args: (w) => [w.family], content: '.fam-home-tab' },
    {
      name: 'families',
      // the families list is what a player in none sees: the user leaves theirs, its only member
      before: async (w, page) => {
        const left = await asUser(
          w.user,
          'DELETE',
          `/v1/play/families/${w.family}/members/${w.user.play_id}`,
        );
        expect(left.status).toBe(200);
        // the own profile loads the user's profile again, and with it the family they are in
        await open(page, 'openPlay');
        await page.locator('.pp-card').waitFor();
        await page.goBack();
        await page.locator('.pp-card').waitFor({ state: 'detached' });
      },
      opener: 'openFamilies',
      content: '.families-level',
    },
  ],
);
