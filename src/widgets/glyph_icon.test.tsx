// The app's icons: each glyph drawn from the app's icon font at the size and colour asked
// for, hidden from screen readers, and where that font comes from on each build.
import { act, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { DecorativeIcon } from './decorative_icon';
import { GlyphIcon } from './glyph_icon';
import { iconFontFamily } from './icon_font';
import { evenHidden } from '../testing/helpers';
import { iconFontData } from './icon_font/font_data';
import glyphs from './icon_glyphs.json';

const projectRoot = path.resolve(__dirname, '..', '..');
const fontFile = path.join(projectRoot, 'assets', 'fonts', 'kelvaro-icons.ttf');

/** Renders, and lets the run-time font load of Expo Go, which jest-expo plays, finish. */
async function renderIcon(icon: ReactElement) {
  render(icon);
  await act(async () => {});
}

/** What a drawn icon looks like: its text and the style that draws it. */
function drawn(text: string) {
  const node = screen.getByText(text, evenHidden);
  const style = StyleSheet.flatten(node.props.style);
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    lineHeight: style.lineHeight,
    color: style.color,
    fontWeight: style.fontWeight,
    allowFontScaling: node.props.allowFontScaling,
  };
}

describe('a decorative icon', () => {
  test.each(Object.entries(glyphs))(
    '%s is its glyph in the icon font, out of reach of screen readers',
    async (name, code) => {
      await renderIcon(<DecorativeIcon source={name} size={40} color="#123456" />);
      const glyph = String.fromCodePoint(code);

      expect(drawn(glyph)).toEqual({
        fontFamily: 'kelvaro-icons',
        fontSize: 40,
        lineHeight: 40,
        color: '#123456',
        fontWeight: 'normal',
        // The phone's text size does not change an icon's.
        allowFontScaling: false,
      });
      expect(screen.queryByText(glyph)).toBeNull();
    },
  );

  test('a name the font lacks draws a question mark rather than nothing', async () => {
    await renderIcon(<GlyphIcon name="camera" size={24} />);
    expect(screen.getByText('?')).toBeTruthy();
  });
});

describe('the icon font', () => {
  test("on Android is the font that app.json's expo-font plugin builds in, found by its file name", () => {
    const app = JSON.parse(readFileSync(path.join(projectRoot, 'app.json'), 'utf8'));
    const plugin = app.expo.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-font');
    expect(plugin?.[1].fonts).toEqual(['./assets/fonts/kelvaro-icons.ttf']);
    expect(iconFontFamily).toBe(path.basename(plugin[1].fonts[0], '.ttf'));
  });

  test("the web build's copy is the same font, byte for byte", () => {
    expect(Buffer.from(iconFontData, 'base64').equals(readFileSync(fontFile))).toBe(true);
  });
});

describe('where the font comes from', () => {
  test.each([
    ['in Expo Go, which lacks the native font, expo-font loads it at run time', true],
    ['in a build of the app, which carries it, expo-font is not even run', false],
  ])('%s', async (_, inExpoGo) => {
    // A fresh app for each answer of isRunningInExpoGo, renderer and React included.
    let testing!: typeof import('@testing-library/react-native/pure');
    let icons!: typeof import('./glyph_icon');
    let fonts: typeof import('expo-font') | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo', () => ({
        ...jest.requireActual('expo'),
        isRunningInExpoGo: () => inExpoGo,
      }));
      jest.doMock('expo-font', () => (fonts = jest.requireActual('expo-font')));
      testing = jest.requireActual('@testing-library/react-native/pure');
      icons = jest.requireActual('./glyph_icon');
    });
    try {
      testing.render(<icons.GlyphIcon name="home" size={24} />);
      await testing.act(() => new Promise((resolve) => setTimeout(resolve, 50)));

      expect(testing.screen.getByText(String.fromCodePoint(glyphs.home))).toBeTruthy();
      expect({ run: fonts !== undefined, loaded: fonts?.isLoaded('kelvaro-icons') }).toEqual(
        inExpoGo ? { run: true, loaded: true } : { run: false, loaded: undefined },
      );
    } finally {
      testing.cleanup();
    }
  });
});
