export type DevicePlatform = 'ANDROID' | 'IOS';

const facts = {
  platform: 'ANDROID' as DevicePlatform,
  model: 'Pixel 8' as string | null,
  osName: 'Android' as string | null,
  osVersion: '15' as string | null,
  appVersion: '1.0.0' as string | null,
  buildNumber: '1' as string | null,
};
const defaults = { ...facts };

export const device = {
  platform: (): DevicePlatform => facts.platform,
  model: (): string | null => facts.model,
  osName: (): string | null => facts.osName,
  osVersion: (): string | null => facts.osVersion,
  appVersion: (): string | null => facts.appVersion,
  buildNumber: (): string | null => facts.buildNumber,
};

export const deviceMock = {
  /** Change a fact for a test: `deviceMock.facts.model = null`. */
  facts,
  reset(): void {
    Object.assign(facts, defaults);
  },
};
