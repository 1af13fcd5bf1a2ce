/*
 * Runs the portrait walk over the 'en_zh' group, passing no slice.
 */
import { describePortraitWalk } from './locale_walk';

describePortraitWalk('en_zh');
