// The device of the browser benches now lives in the shared harness; this
// module keeps the older import path of the benches that use it.
export { benchDevice, printLongestTasks, type DeviceClass } from './harness';
