/*
 * Checks the badges as drawn: the colours of each tone in both schemes, the pill's shape, the
 * short pop on a changed label, and the label and tone that each status, priority or brand maps
 * to. The tests render through renderWithProviders, which sets the scheme, look or language, and
 * then find the badge by its text. Colours go through expectTone, which reads the TONES table, so
 * the status badges are held to the same colours as the plain one. The pop tests run on a fake
 * clock and read the scale at chosen moments.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { keyValueMock } from '@/platform/keyValue.mock';

import { Badge } from './Badge';
import { BrandBadge } from './BrandBadge';
import { BRAND_COLOURS } from './glassFixture';
import { HrStatusBadge } from './HrStatusBadge';
import { PriorityBadge } from './PriorityBadge';
import { TaskStatusBadge } from './TaskStatusBadge';
import { hostParent, renderWithProviders, SCHEMES, setReducedMotion } from './testing';
import type { BadgeTone } from './tones';

// Follows each animation's course, which the native driver runs out of sight.
jest.mock('@/ui/theme/nativeDriver', () => ({ NATIVE_DRIVER: false }));

// Empties the mocked key-value store, so that nothing kept by one test can change how the next one
// renders.
beforeEach(() => keyValueMock.reset());

// The tone colours of the light and dark schemes, as fill / edge / text.
const TONES: Record<'light' | 'dark', Record<BadgeTone, [string, string, string]>> = {
  light: {
    neutral: [BRAND_COLOURS.light.fill, BRAND_COLOURS.light.edge, BRAND_COLOURS.light.muted],
    info: ['rgb(219, 234, 254)', 'rgb(191, 219, 254)', 'rgb(30, 64, 175)'],
    success: ['rgb(220, 252, 231)', 'rgb(187, 247, 208)', 'rgb(21, 128, 61)'],
    warning: ['rgb(254, 243, 199)', 'rgb(253, 230, 138)', 'rgb(146, 64, 14)'],
    danger: ['rgb(254, 226, 226)', 'rgb(254, 202, 202)', 'rgb(185, 28, 28)'],
    primary: ['rgb(232, 235, 243)', 'rgba(27, 44, 79, 0.3)', 'rgb(27, 44, 79)'],
    accent: ['rgba(182, 155, 94, 0.15)', 'rgba(182, 155, 94, 0.4)', 'rgb(124, 92, 10)'],
  },
  dark: {
    neutral: [BRAND_COLOURS.dark.fill, BRAND_COLOURS.dark.edge, BRAND_COLOURS.dark.muted],
    info: ['rgba(59, 130, 246, 0.20)', 'rgba(59, 130, 246, 0.35)', 'rgb(147, 197, 253)'],
    success: ['rgba(34, 197, 94, 0.18)', 'rgba(34, 197, 94, 0.32)', 'rgb(134, 239, 172)'],
    warning: ['rgba(245, 158, 11, 0.22)', 'rgba(245, 158, 11, 0.38)', 'rgb(252, 211, 77)'],
    danger: ['rgba(239, 68, 68, 0.22)', 'rgba(239, 68, 68, 0.38)', 'rgb(252, 165, 165)'],
    primary: ['rgba(159, 184, 217, 0.22)', 'rgba(150, 184, 228, 0.3)', 'rgb(150, 184, 228)'],
    accent: ['rgba(216, 196, 148, 0.15)', 'rgba(216, 196, 148, 0.4)', 'rgb(224, 206, 160)'],
  },
};

function expectTone(label: string, scheme: 'light' | 'dark', tone: BadgeTone) {
  // The order matters: the tuple holds fill, edge and text, all three of them plain strings, so a
  // swap would pass the type check and fail only in the comparison.
  const [fill, edge, text] = TONES[scheme][tone];
  const shown = screen.getByText(label);
  // A plain badge is its text, drawn as the pill.
  expect(shown).toHaveStyle({ color: text, backgroundColor: fill, borderColor: edge });
}

describe.each(SCHEMES)('Badge tones in %s', (scheme) => {
  // The cases come from the table's own keys. As TONES is a full Record, a tone added to BadgeTone
  // does not compile until it has colours for both schemes, and it is then tested here without
  // further work. The cast is needed because Object.keys returns plain strings.
  test.each(Object.keys(TONES.light) as BadgeTone[])('%s', async (tone) => {
    await renderWithProviders(<Badge label="Метка" tone={tone} />, { scheme });
    expectTone('Метка', scheme, tone);
  });
});

describe('Badge shape', () => {
  test('a one-line micro text in a pill that hugs its content and is never pressable', async () => {
    await renderWithProviders(
      <Badge label="Очень длинная метка, которая не помещается в строку" />,
    );
    const text = screen.getByText('Очень длинная метка, которая не помещается в строку');
    // The text element is itself the pill, so the line limit, the font size and the box styles are
    // all read from the same node.
    expect(text.props.numberOfLines).toBe(1);
    expect(text).toHaveStyle({ fontSize: 11 });
    expect(text).toHaveStyle({
      alignSelf: 'flex-start',
      maxWidth: '100%',
      borderRadius: 999,
      paddingHorizontal: 8,
      paddingVertical: 2,
    });
    expect(screen.queryByRole('button')).toBeNull();
  });

  test.each([
    ['SHARP', 4],
    ['NORMAL', 999],
    ['ROUND', 999],
  ] as const)('under %s its corners are %s', async (preset, corner) => {
    // SHARP alone gives small corners; NORMAL and ROUND both leave the full pill of 999.
    await renderWithProviders(<Badge label="5" />, { look: { radius: preset } });
    expect(screen.getByText('5')).toHaveStyle({ borderRadius: corner });
  });
});

describe('Badge pop', () => {
  // Reads the scale from the element around the text, not from the text. The transform is a list
  // of one-key objects, so they are merged into one first: [{ scale: 1.18 }] becomes { scale: 1.18
  // } and gives 1.18.
  const scaleOf = (label: string) =>
    (Object.assign(
      {},
      ...((StyleSheet.flatten(hostParent(screen.getByText(label)).props.style) as { transform?: object[] })
        .transform ?? []),
      // Without a transform the badge stands at its own size.
    ).scale ?? 1) as number;
  // Wrapped in act so that updates set off by the timers are applied before the next read.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Reduced motion is switched off again here because the test that turns it on does not do so
    // itself.
    setReducedMotion(false);
    jest.useRealTimers();
  });

  test('does not pop when first shown; pops once on a new label; not again for the same label', async () => {
    await renderWithProviders(<Badge label="3" />);
    advance(110);
    // Exactly 1, with no tolerance: 110 ms after the first render the scale has not moved at all.
    // The same delay after a label change lands at the height of the pop, which is why it is used
    // in each check.
    expect(scaleOf('3')).toBe(1);

    await screen.rerenderAsync(<Badge label="4" />);
    advance(110);
    // Two digits of precision allow a difference below 0.005, so about 1.175 to 1.185 passes. The
    // 2000 ms that follow give the badge time to settle back.
    expect(scaleOf('4')).toBeCloseTo(1.18, 2);
    advance(2000);
    expect(scaleOf('4')).toBeCloseTo(1, 2);

    // A new render with an unchanged label must not start a second pop; a badge that reacted to
    // each render would stand near 1.18 at the next check.
    await screen.rerenderAsync(<Badge label="4" />);
    advance(110);
    expect(scaleOf('4')).toBeCloseTo(1, 2);
  });

  test('never pops with reduced motion on', async () => {
    await renderWithProviders(<Badge label="3" />);
    // Turned on after the first render and before the label changes, so the setting has to be
    // respected by a badge that is already on screen.
    setReducedMotion(true);
    await screen.rerenderAsync(<Badge label="4" />);
    advance(110);
    expect(scaleOf('4')).toBe(1);
  });
});

describe('status badges', () => {
  // The last row gives a status with no translation: its key is shown as the label and the tone
  // falls back to neutral.
  test.each([
    ['OPEN', 'Открыта', 'neutral'],
    ['IN_PROGRESS', 'В работе', 'info'],
    ['AWAITING_REVIEW', 'На проверке', 'info'],
    ['DONE', 'Завершена', 'success'],
    ['CANCELLED', 'Отменена', 'warning'],
    ['BLOCKED', 'Заблокирована', 'warning'],
    ['ARCHIVED', 'task.status.ARCHIVED', 'neutral'],
  ] as const)('task status %s shows %s in %s', async (status, label, tone) => {
    await renderWithProviders(<TaskStatusBadge status={status} />);
    expectTone(label, 'light', tone);
  });

  test.each([
    ['LOW', 'Низкий', 'neutral'],
    ['MEDIUM', 'Средний', 'neutral'],
    ['HIGH', 'Высокий', 'danger'],
    ['URGENT', 'Срочно', 'accent'],
    ['CRITICAL', 'task.priority.CRITICAL', 'neutral'],
  ] as const)('priority %s shows %s in %s', async (priority, label, tone) => {
    await renderWithProviders(<PriorityBadge priority={priority} />);
    expectTone(label, 'light', tone);
  });

  // The last row uses a name that every plain object inherits. A tone lookup that accepted
  // inherited members would find a function there; the badge must treat it as any unknown status,
  // with the neutral tone and the bare key.
  test.each([
    ['DRAFT', 'Черновик', 'neutral'],
    ['PENDING', 'На рассмотрении', 'info'],
    ['APPROVED', 'Одобрена', 'success'],
    ['REJECTED', 'Отклонена', 'danger'],
    ['DONE', 'Закрыта', 'success'],
    ['CANCELLED', 'Отозвана', 'neutral'],
    ['toString', 'hr.status.toString', 'neutral'],
  ] as const)('HR status %s shows %s in %s', async (status, label, tone) => {
    await renderWithProviders(<HrStatusBadge status={status} />);
    expectTone(label, 'light', tone);
  });

  test('labels follow the language', async () => {
    // Language and scheme are changed together, so the colour is looked up in the dark half of the
    // table.
    await renderWithProviders(<TaskStatusBadge status="DONE" />, { locale: 'az', scheme: 'dark' });
    expectTone('Tamamlandı', 'dark', 'success');
  });

  // A missing brand may come as undefined or null, and both must read as the holding in the
  // neutral tone; a named brand shows its name in the info tone.
  test.each([
    [undefined, 'Холдинг', 'neutral'],
    [null, 'Холдинг', 'neutral'],
    ['Кафе Лиман', 'Кафе Лиман', 'info'],
  ] as const)('brand %p shows %s in %s', async (brand, label, tone) => {
    await renderWithProviders(<BrandBadge brand={brand} />);
    expectTone(label, 'light', tone);
  });
});
