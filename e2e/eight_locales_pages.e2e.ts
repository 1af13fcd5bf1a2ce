/*
 * Runs the portrait walk over the 'eight' group, passing no slice.
 */
import { describePortraitWalk } from './locale_walk';

describePortraitWalk('eight');
