/*
 * Registers the shared devices walk from `locale_walk` for `de_fr_es`.
 */
import { describeDevicesWalk } from './locale_walk';

describeDevicesWalk('de_fr_es');
