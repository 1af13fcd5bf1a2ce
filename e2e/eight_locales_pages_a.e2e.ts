import { describePortraitWalk } from './locale_walk';

// The group's first half (the halves run side by side).
describePortraitWalk('eight', (l) => l.slice(0, 4));
