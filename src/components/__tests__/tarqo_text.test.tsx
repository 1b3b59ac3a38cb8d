import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomText, descenderRoom } from '../tarqo_text';

describe('descenderRoom', () => {
  it.each([
    // Outfit's tails reach 0.09 em below a line as tall as the font size when the line centres the font.
    ['web, line height 1 at 16', 16, 1, 'web', 2],
    ['web, line height 1 at 24', 24, 1, 'web', 3],
    ['web, line height 1.2 leaves room', 16, 1.2, 'web', 0],
    // With the whole ascent kept, the tails (0.22 em) hang entirely below the line.
    ['android, line height 1 at 16', 16, 1, 'android', 4],
    ['android, line height 1.3 leaves room', 16, 1.3, 'android', 0],
  ] as const)('%s', (_name, size, height, platform, expected) => {
    expect(descenderRoom(size, height, platform)).toBe(expected);
  });
});

describe('CustomText', () => {
  it.each([
    ['a line limit', { maxLines: 1 }, 4],
    ['no wrapping', { softWrap: false }, 4],
    ['no limit', {}, 0],
  ])('with %s, its box reaches the tails while its place keeps its height', (_name, props, room) => {
    render(<CustomText text="gyp" testID="text" {...props} />);
    const style = StyleSheet.flatten(screen.getByTestId('text').props.style);
    expect(style).toMatchObject({ fontSize: 16, lineHeight: 16, paddingBottom: room, marginBottom: -room });
  });
});
