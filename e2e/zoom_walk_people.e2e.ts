import { zoomWalkTests } from './zoom_walk';

// profiles, friends, chats, moments and families
zoomWalkTests(
  ['en', 'ar'],
  [
    { name: 'a player profile', opener: 'openPlayProfile', args: (w) => [w.other], content: '.pp-top-bar' },
    { name: 'the own profile', opener: 'openPlay', content: '.pp-card' },
    { name: 'friends', opener: 'openFriends' },
    { name: 'online friends', opener: 'openOnlineFriends' },
    { name: 'a chat', opener: 'openWorldChat', args: (w) => [w.chat] },
    {
      name: 'chat settings',
      opener: 'openWorldChat',
      args: (w) => [w.chat],
      via: (say) => [`.chat-head-button[aria-label="${say('skavLookEChatSettings')}"]`],
    },
    { name: 'moments', opener: 'openMoments', args: () => [{ public: true }] },
    { name: 'pages', opener: 'openPages' },
    { name: 'the moments inbox', opener: 'openMomentsInbox' },
    { name: 'families', opener: 'openFamilies', content: '.families-level' },
    { name: 'the family home', opener: 'openFamily', args: (w) => [w.family], content: '.fam-home-tab' },
  ],
);
