export { testHooksEnabled } from '../engine/util/test_hooks_flag';
