// A Jest environment that runs one test file with the device clock in a chosen zone:
//
//   /**
//    * @jest-environment ./ui/dates/deviceZoneEnvironment.js
//    * @jest-environment-options {"timezone": "America/New_York"}
//    */
//
// The test's own `process.env` is a copy, so setting TZ from inside a test changes nothing. The
// environment runs in the worker itself, where assigning process.env.TZ makes V8 re-read the
// zone for Date and Intl alike; the worker's zone is put back when the file is done.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class DeviceZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timezone = config.projectConfig.testEnvironmentOptions.timezone;
  }

  async setup() {
    await super.setup();
    if (this.timezone) {
      this.previousTimezone = process.env.TZ;
      process.env.TZ = this.timezone;
    }
  }

  async teardown() {
    if (this.timezone) {
      if (this.previousTimezone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousTimezone;
    }
    await super.teardown();
  }
};
