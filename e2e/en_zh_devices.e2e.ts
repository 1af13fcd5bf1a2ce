/*
 * Runs the devices walk over the 'en_zh' group, passing no slice.
 */
import { describeDevicesWalk } from './locale_walk';

describeDevicesWalk('en_zh');
