/*
 * Registers the shared portrait walk from `locale_walk` for `de_fr_es`.
 */
import { describePortraitWalk } from './locale_walk';

describePortraitWalk('de_fr_es');
