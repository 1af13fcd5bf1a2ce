import { describeDevicesWalk } from './locale_walk';

// The group's second half (the halves run side by side).
describeDevicesWalk('eight', (l) => l.slice(4));
