import { describePortraitWalk } from './locale_walk';

// The group's second half (the halves run side by side).
describePortraitWalk('eight', (l) => l.slice(4));
