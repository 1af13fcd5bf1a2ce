/*
 * Registers the portrait walk for the ja_ko_th group when loaded.
 */
import { describePortraitWalk } from './locale_walk';

describePortraitWalk('ja_ko_th');
