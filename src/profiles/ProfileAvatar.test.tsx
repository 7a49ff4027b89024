/*
 * Renders the avatar tile and the settings row through the app wrapper and checks what is drawn by
 * test id, text and flattened style. The parts are found by suffixes on the test id given to the
 * component, such as "-tile" or "-chevron".
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { LightPalette } from '@/core/theme/palettes';
import { renderWithApp } from '../../test/renderWithApp';
import { ProfileAvatar } from './ProfileAvatar';
import { SettingsRow } from './SettingsRow';

/** Renders and lets the icon font's load settle. */
async function draw(ui: ReactElement, locale = 'en') {
  renderWithApp(ui, { locale });
  await act(async () => undefined);
}

/**
 * The style prop may be a nested array; flattening merges it, later entries winning, into one
 * object to compare.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ProfileAvatar', () => {
  // The tile keeps its size and surface colour in all three cases; only the picture inside it
  // depends on the path.
  it.each<[string, string | undefined, boolean]>([
    ['a bundled avatar', 'assets/avatar/avatar2.jpg', true],
    ['no picture (the add tile)', undefined, false],
    ['a stored path the bundle lacks', 'assets/avatar/lost.jpg', false],
  ])('with %s', async (_label, image, pictured) => {
    await draw(<ProfileAvatar testID="avatar" image={image} name="Rana" size={100} />);
    expect(screen.queryByTestId('avatar-picture') !== null).toBe(pictured);
    expect(style('avatar-tile')).toMatchObject({ width: 100, height: 100, backgroundColor: LightPalette.surfaceColor });
  });

  // The overlay lies inside the tile's border, so dimming darkens the picture and leaves the 2.2
  // wide ring as it is.
  it('keeps the ring visible around the dark overlay when selected and dimmed, caption in the label style', async () => {
    await draw(<ProfileAvatar testID="avatar" image="assets/avatar/avatar1.jpg" name="Rana" size={64} icon={0xe21a} selected dimmed />);
    expect(style('avatar-tile')).toMatchObject({ borderWidth: 2.2, borderColor: LightPalette.textColor });
    expect(style('avatar-dimmed')).toMatchObject({ backgroundColor: '#272B30CA' });
    expect(screen.getByText('Rana')).toHaveStyle({ color: LightPalette.textColor, fontSize: 14 });
  });

  // The border is still there without selection, only fully transparent.
  it('without selection draws an invisible hairline and the caption in the body style, in two lines at most', async () => {
    await draw(<ProfileAvatar testID="avatar" name="A rather long profile name" size={100} />);
    expect(style('avatar-tile').borderColor).toBe('rgba(255, 255, 255, 0)');
    expect(screen.queryByTestId('avatar-dimmed')).toBeNull();
    expect(screen.getByText('A rather long profile name')).toHaveStyle({ color: LightPalette.mutedTextColor });
    expect(screen.getByText('A rather long profile name').props.numberOfLines).toBe(2);
  });
});

describe('SettingsRow', () => {
  // Passing undefined counts as leaving the prop out, so the first row exercises the default.
  it.each<[string, boolean | undefined, boolean]>([
    ['by default', undefined, true],
    ['with showChevron false', false, false],
  ])('draws the chevron %s', async (_label, showChevron, shown) => {
    await draw(<SettingsRow testID="row" title="Language" leading={<Text>icon</Text>} showChevron={showChevron} />);
    expect(screen.queryByTestId('row-chevron') !== null).toBe(shown);
    expect(screen.getByText('icon')).toBeTruthy();
    expect(screen.getByText('Language')).toBeTruthy();
  });

  // The direction comes from the locale given to the wrapper, not from the text; a horizontal
  // scale of -1 flips the chevron.
  it('shows the trailing view and mirrors the chevron for right-to-left text', async () => {
    await draw(<SettingsRow testID="row" title="اللغة" leading={<Text>icon</Text>} trailing={<Text>العربية</Text>} />, 'ar');
    expect(screen.getByText('العربية')).toBeTruthy();
    expect(style('row-chevron')).toMatchObject({ transform: [{ scaleX: -1 }] });
  });
});
