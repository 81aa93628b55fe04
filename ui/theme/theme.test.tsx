import { render, renderHook, screen } from '@testing-library/react-native';
import * as RN from 'react-native';
import { Text } from 'react-native';
import { clampFontScale, DARK, isLight, LIGHT, type Palette, ThemeProvider, useC, useFontScale } from './index';

function Swatch() {
  const c = useC();
  return <Text testID="swatch" style={{ color: c.ink, backgroundColor: c.bg }} />;
}

describe('palettes', () => {
  test('both palettes carry the same 26 tokens, each a six-digit hex colour', () => {
    const keys = Object.keys(LIGHT).sort();
    expect(keys).toHaveLength(26);
    expect(Object.keys(DARK).sort()).toEqual(keys);
    for (const p of [LIGHT, DARK]) for (const v of Object.values(p)) expect(v).toMatch(/^#[0-9A-F]{6}$/);
  });

  test('the light test tells the light palette by its white card', () => {
    expect(isLight(LIGHT)).toBe(true);
    expect(isLight(DARK)).toBe(false);
    expect(isLight({ ...DARK, card: '#FFFFFF' } as Palette)).toBe(true);
  });
});

describe('useC', () => {
  test('outside any provider the light palette is in force', () => {
    render(<Swatch />);
    expect(screen.getByTestId('swatch')).toHaveStyle({ color: LIGHT.ink, backgroundColor: LIGHT.bg });
  });

  test('switching the provided palette recolours what is already drawn', () => {
    const { rerender } = render(
      <ThemeProvider colors={LIGHT}>
        <Swatch />
      </ThemeProvider>,
    );
    rerender(
      <ThemeProvider colors={DARK}>
        <Swatch />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('swatch')).toHaveStyle({ color: DARK.ink, backgroundColor: DARK.bg });
  });
});

describe('font scale', () => {
  test.each([
    [0.85, 1],
    [1.3, 1.3],
    [2.0, 1.6],
    [0, 1],
    [undefined, 1],
  ])('a system scale of %p gives %p', (s, want) => {
    expect(clampFontScale(s)).toBe(want);
  });

  test('useFontScale reads the window metrics', () => {
    const spy = jest
      .spyOn(RN, 'useWindowDimensions')
      .mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1.9 });
    try {
      expect(renderHook(() => useFontScale()).result.current).toBe(1.6);
    } finally {
      spy.mockRestore();
    }
  });
});
