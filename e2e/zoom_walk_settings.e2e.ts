/*
 * Registers three walks that start on tab 4 and tap rows found by their translated labels; account
 * and privacy both pass through the settings row first, so their `via` order matters.
 */
import { zoomWalkTests } from './zoom_walk';

// the settings pages the me tab opens
zoomWalkTests(
  ['ar'],
  [
    {
      name: 'settings',
      tab: 4,
      via: (say) => [`.me-tab-row:has-text("${say('gsTitle')}")`],
    },
    {
      name: 'account',
      tab: 4,
      via: (say) => [
        `.me-tab-row:has-text("${say('gsTitle')}")`,
        `.gs-row-title:text-is("${say('gsAccount')}")`,
      ],
      content: '.gs-value bdi',
    },
    {
      name: 'privacy',
      tab: 4,
      via: (say) => [
        `.me-tab-row:has-text("${say('gsTitle')}")`,
        `.gs-row-title:text-is("${say('gsPrivacy')}")`,
      ],
    },
  ],
);
