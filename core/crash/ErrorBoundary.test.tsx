import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { until } from '@/core/testing/renderRoutes';
import { __setUseMockForTests } from '@/core/config';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { keyValueMock } from '@/platform/keyValue.mock';
import { updatesMock } from '@/platform/updates.mock';
import { renderWithProviders } from '@/ui/kit/testing';

import { __resetCrashStateForTests, reportCrash, setCrashRoute } from './crashReports';
import { ErrorBoundary } from './ErrorBoundary';
import { MissingCodeBoundary } from './MissingCodeBoundary';

const portal = startPortalForTests();

beforeAll(() => {
  portal.route('POST', '/crash', () => ({}));
});

beforeEach(() => {
  __setUseMockForTests(false);
  __resetCrashStateForTests();
  keyValueMock.reset();
  updatesMock.reset();
  portal.clearRequests();
  // React reports every error a boundary catches on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const crashes = () => portal.requestsTo('/crash', 'POST').map((r) => r.body as Record<string, any>);

let failing = true;
function Flaky() {
  if (failing) throw new Error('render failed');
  return <Text>the screen</Text>;
}

/** A screen whose code the browser build's loader could not download. */
function NotDownloaded() {
  if (failing) {
    const error = new Error('Loading module /_expo/static/js/web/schedule.js failed.');
    error.name = 'AsyncRequireError';
    throw error;
  }
  return <Text>the screen</Text>;
}

async function mount(child: ReactNode = <Flaky />) {
  await renderWithProviders(<ErrorBoundary>{child}</ErrorBoundary>);
}

describe('ErrorBoundary', () => {
  test('code that could not be downloaded shows no connection, unreported; retry draws it', async () => {
    failing = true;
    await mount(<NotDownloaded />);
    expect(screen.getByText('Нет связи с интернетом')).toBeTruthy();
    expect(screen.queryByText('Что-то пошло не так')).toBeNull();
    failing = false;
    fireEvent.press(screen.getByText('Повторить'));
    expect(screen.getByText('the screen')).toBeTruthy();
    await reportCrash(new Error('marker'));
    expect(crashes().map((r) => r.message)).toEqual(['Error: marker']);
  });

  test.each([
    ['code that could not be downloaded stays in its screen', NotDownloaded, true],
    ['any other error goes on to the crash screen', Flaky, false],
  ])('inside a screen: %s', async (_name, Child, barStays) => {
    failing = true;
    await mount(
      <>
        <Text>the tab bar</Text>
        <MissingCodeBoundary>
          <Child />
        </MissingCodeBoundary>
      </>,
    );
    expect(screen.queryByText('the tab bar') !== null).toBe(barStays);
    expect(screen.queryByText('Нет связи с интернетом') !== null).toBe(barStays);
  });

  test('a child that throws shows the crash screen and is reported once, not fatal', async () => {
    failing = true;
    setCrashRoute('/tasks/t-1?q=secret');
    await mount();
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    expect(
      screen.getByText(
        'Экран не открылся из-за сбоя. Попробуйте ещё раз или перезапустите приложение.',
      ),
    ).toBeTruthy();
    await until(() => crashes().length === 1);
    expect(crashes()[0]).toMatchObject({
      fatal: false,
      message: 'Error: render failed',
      route: '/tasks/t-1',
    });
    expect(crashes()[0].componentStack).toContain('Flaky');
  });

  test('retry renders the screen again once it no longer throws', async () => {
    failing = true;
    await mount();
    failing = false;
    fireEvent.press(screen.getByText('Попробовать ещё раз'));
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  test('the same error on retry brings the crash screen back without a second report', async () => {
    failing = true;
    await mount();
    await until(() => crashes().length === 1);
    fireEvent.press(screen.getByText('Попробовать ещё раз'));
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    // A report started after the retry arrives after any the retry itself would have sent.
    await reportCrash(new Error('marker'));
    expect(crashes().map((r) => r.message)).toEqual(['Error: render failed', 'Error: marker']);
  });

  test.each([
    ['reloads the app', false, 'Что-то пошло не так'],
    ['renders the screen again when the reload fails', true, 'the screen'],
  ])('restart %s', async (_name, reloadFails, shown) => {
    failing = true;
    updatesMock.state.reloadFails = reloadFails;
    await mount();
    failing = false;
    fireEvent.press(screen.getByText('Перезапустить'));
    await until(() => screen.queryByText(shown) !== null);
    expect(updatesMock.state.reloads).toBe(1);
  });
});
