import type { DeviceFacts } from './deviceTypes';

export type * from './deviceTypes';

const DEFAULT_FACTS: DeviceFacts = {
  platform: 'ANDROID',
  deviceModel: 'Pixel 8',
  osName: 'Android',
  osVersion: '15',
  appVersion: '1.0.0',
  buildNumber: '1',
};

const facts: DeviceFacts = { ...DEFAULT_FACTS };

export function deviceFacts(): DeviceFacts {
  return { ...facts };
}

export const deviceMock = {
  /** Change a fact for a test: `deviceMock.facts.deviceModel = null`. */
  facts,
  reset(): void {
    Object.assign(facts, DEFAULT_FACTS);
  },
};
