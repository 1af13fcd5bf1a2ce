/*
 * Registers the devices walk for the ja_ko_th group when loaded.
 */
import { describeDevicesWalk } from './locale_walk';

describeDevicesWalk('ja_ko_th');
