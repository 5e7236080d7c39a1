// The topics a support ticket may have, in the order the new-ticket page offers them.

export const supportTopicList = ['login', 'signup', 'coins', 'bug', 'account', 'other'] as const;
