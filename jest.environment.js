// The preset's test environment, with one addition. When a run is over, Jest ends all its
// workers at once and gives them half a second; the system frees their memory then. V8 lets a
// worker's heap grow with every suite's garbage while memory is plentiful, and workers holding
// several hundred megabytes each take longer than that to end, so Jest kills them and warns of
// a leak. Collecting between suites once the heap is past a bound keeps the workers quick to end
// (the number of workers, in jest.config.js, is the other half of it).
const v8 = require('v8');
const vm = require('vm');

const PresetEnv = require(require('jest-expo/jest-preset').testEnvironment);

const HEAP_BOUND_BYTES = 200 * 1024 * 1024;

v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc');

module.exports = class AppTestEnvironment extends PresetEnv {
  async teardown() {
    await super.teardown();
    if (process.memoryUsage().heapUsed > HEAP_BOUND_BYTES) collectGarbage();
  }
};
