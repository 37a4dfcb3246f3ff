/*
 * Pins the colours buildGlass derives from a palette, the scheme and the three look options, then
 * the sharing done by useGlass. The buildGlass tests are plain calls compared with exact strings,
 * so a changed alpha or rounding shows here. The hook test mounts a probe that records the glass
 * after each commit and gives the look a backdrop through the appearance control.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { readableOn } from './color';
import { buildGlass, type Glass, useGlass } from './glass';
import { ThemeProvider, useAppearanceControl } from './ThemeProvider';
import { dark, light, type Palette } from './tokens';

/**
 * With themed false, buildGlass takes fixed brand values, such as brand.onNavy for onPrimary,
 * where a themed look runs the palette's own colour through readableOn.
 */
const brandLook = { themed: false, glass: true, backdrop: false };

describe('the brand look with glass on', () => {
  test('light, no backdrop', () => {
    // Only the listed fields are compared. Both edges are the primary (27, 44, 79), at alpha 0.1
    // for edge and 0.45 for edgePrimary.
    expect(buildGlass(light, false, brandLook)).toMatchObject({
      dark: false,
      fill: 'rgba(255, 255, 255, 0.72)',
      fillStrong: 'rgba(255, 255, 255, 0.92)',
      edge: 'rgba(27, 44, 79, 0.1)',
      edgePrimary: 'rgba(27, 44, 79, 0.45)',
      fg: light.fg,
      muted: light.fgMuted,
      cool: light.primary,
      orbCool: 'rgba(96, 140, 224, 0.012)',
      orbWarm: 'rgba(70, 110, 175, 0.011)',
      scrim: 'rgba(0, 0, 0, 0.4)',
      overlay: 'rgba(15, 25, 47, 0.86)',
      primaryGradient: ['rgb(27, 44, 79)', 'rgb(42, 68, 120)'],
      onPrimary: 'rgb(242, 245, 250)',
      badgeFill: light.primary,
      badgeText: 'rgb(255, 255, 255)',
      primarySoft: light.accentSoft,
      onHero: 'rgb(242, 245, 250)',
      onHeroMuted: 'rgba(242, 245, 250, 0.82)',
      dangerFill: 'rgba(185, 28, 28, 0.12)',
      dangerEdge: 'rgba(185, 28, 28, 0.35)',
      haze: 'rgba(255, 255, 255, 0.68)',
    });
  });

  test('dark, no backdrop', () => {
    // Dark without a server palette uses fixed text and a fixed cool blue in place of the
    // palette's. Muted is that text at 0.66, and rises to 0.78 once there is a backdrop.
    expect(buildGlass(dark, true, brandLook)).toMatchObject({
      fill: 'rgba(255, 255, 255, 0.055)',
      fillStrong: 'rgba(255, 255, 255, 0.09)',
      edge: 'rgba(255, 255, 255, 0.13)',
      fg: '#F2F5FA',
      muted: 'rgba(242, 245, 250, 0.66)',
      cool: '#7FA6E8',
      overlay: 'rgba(15, 20, 25, 0.94)',
      badgeText: 'rgb(15, 23, 42)',
      primaryGradient: ['rgb(42, 68, 120)', 'rgb(22, 48, 92)'],
      orbCool: 'rgba(90, 120, 255, 0.03)',
      orbWarm: 'rgba(56, 190, 255, 0.024)',
      scrim: 'rgba(0, 0, 0, 0.6)',
      haze: 'rgba(0, 0, 0, 0.7)',
    });
  });

  test('dark, with backdrop: the soft fill is flattened over the surface and rounded half up', () => {
    // The soft fill is accentSoft laid over surface, then given alpha 0.88. The small allowance in
    // roundHalfUp makes a channel of 80.5 come out as 81 even when floating-point error leaves it
    // just below the half.
    expect(buildGlass(dark, true, { ...brandLook, backdrop: true })).toMatchObject({
      fill: 'rgba(22, 30, 42, 0.86)',
      fillStrong: 'rgba(30, 41, 55, 0.88)',
      muted: 'rgba(242, 245, 250, 0.78)',
      primarySoft: 'rgba(52, 64, 81, 0.88)',
    });
  });

  test('light, with backdrop: the strong fill comes from the surface', () => {
    // Dark takes its strong fill from surface2; light builds both fills from surface and tells
    // them apart by alpha alone, 0.88 against 0.92.
    expect(buildGlass(light, false, { ...brandLook, backdrop: true })).toMatchObject({
      fill: 'rgba(255, 255, 255, 0.88)',
      fillStrong: 'rgba(255, 255, 255, 0.92)',
      muted: 'rgba(26, 26, 26, 0.78)',
      primarySoft: 'rgba(232, 235, 243, 0.92)',
    });
  });
});

test.each([
  [false, false],
  [false, true],
  [true, false],
  [true, true],
])('glass off gives the opaque surfaces (dark %s, backdrop %s)', (d, backdrop) => {
  const p = d ? dark : light;
  // Without glass the surfaces come straight from the palette whatever the backdrop, and
  // primarySoft is flattened only when both options are on. Muted is not compared: it still
  // changes with the backdrop.
  expect(buildGlass(p, d, { themed: false, glass: false, backdrop })).toMatchObject({
    fill: p.surface,
    fillStrong: p.surface2,
    edge: p.line,
    primarySoft: p.accentSoft,
  });
});

describe('a server palette', () => {
  const palette = (over: Partial<Palette>): Palette => ({ ...light, ...over });
  const themed = { themed: true, glass: true, backdrop: false };

  test('a readable on-primary colour is kept and the gradient runs to the darker shade', () => {
    const p = palette({ primary: '#224466', primaryDark: '#112233', onPrimary: '#FFFFFF' });
    const g = buildGlass(p, false, themed);
    // The upper-case spelling shows that the palette's own string came back; a replacement is
    // spelled '#ffffff', as in the next test.
    expect(g.onPrimary).toBe('#FFFFFF');
    expect(g.primaryGradient).toEqual(['#224466', '#112233']);
    // A themed light overlay is built from fg, where the brand look uses primaryDark.
    expect(g.overlay).toBe(`rgba(26, 26, 26, 0.86)`);
    expect(g.orbCool).toBe('rgba(34, 68, 102, 0.012)');
  });

  test('a poor on-primary colour is replaced, and a gradient end it cannot be read on is flattened', () => {
    const p = palette({ primary: '#202020', primaryDark: '#F0F0F0', onPrimary: '#303030' });
    const g = buildGlass(p, false, themed);
    expect(g.onPrimary).toBe('#ffffff');
    expect(g.badgeText).toBe('#ffffff');
    // White on the pale end #F0F0F0 falls short of TEXT_CONTRAST, so both stops become the primary
    // and text stays readable along the whole gradient.
    expect(g.primaryGradient).toEqual(['#202020', '#202020']);
  });

  test('in the dark scheme the gradient ends on the lighter shade and orbs follow the palette', () => {
    const p: Palette = {
      ...dark,
      primary: '#A0C0F0',
      primaryLight: '#C0D8FF',
      primaryDark: '#406080',
      onPrimary: '#000000',
    };
    const g = buildGlass(p, true, themed);
    expect(g.primaryGradient).toEqual(['#A0C0F0', '#C0D8FF']);
    expect(g.fg).toBe(p.fg);
    expect(g.cool).toBe('#A0C0F0');
    // The warm orb takes primaryDark in the dark scheme, here #406080 or (64, 96, 128), and
    // primaryLight in the light one.
    expect(g.orbWarm).toBe('rgba(64, 96, 128, 0.024)');
    expect(g.badgeText).toBe(readableOn('#000000', '#A0C0F0'));
  });

  test('an unreadable palette colour passes through unchanged instead of breaking', () => {
    const g = buildGlass(palette({ surface: 'bogus' }), false, themed);
    // The colour helper returns a string it cannot parse as it is, so the 0.72 alpha is dropped
    // here.
    expect(g.fill).toBe('bogus');
  });
});

describe('useGlass', () => {
  const seen: Glass[] = [];
  let commit: (() => void) | null = null;

  function Probe() {
    const glass = useGlass();
    const control = useAppearanceControl();
    // Without a dependency list the effect runs after each commit of the probe, so seen gains one
    // entry per commit and commit holds the latest control.
    useEffect(() => {
      seen.push(glass);
      commit = () => {
        control.attach('u1');
        control.commit('u1', {
          owner: 'u1',
          version: 'v1',
          appearance: {
            preset: 'orvane',
            glass: true,
            radius: 'SHARP',
            palette: null,
            backdrop: { url: '/a', auth: false, version: '1' },
          },
          backdropFile: 'file:///cache/appearance/bd-dabed6e1.webp',
        });
      };
    });
    return null;
  }

  test('is the same object across renders and follows the backdrop of the look', () => {
    const { rerender } = render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(seen[1]).toBe(seen[0]);
    // A second component of the same theme is handed that object, not one built for it.
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // The shared entry lives in the module and is matched on palette, scheme and options, so a
    // separate provider tree gets the same object.
    expect(seen[2]).toBe(seen[0]);
    expect(seen[0].fill).toBe('rgba(255, 255, 255, 0.72)');
    act(() => commit!());
    // The backdrop turns the last part of the cache key to true, so the glass is rebuilt and the
    // fill's alpha goes from 0.72 to 0.88.
    expect(seen[seen.length - 1].fill).toBe('rgba(255, 255, 255, 0.88)');
  });
});
