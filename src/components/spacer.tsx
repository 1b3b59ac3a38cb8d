import { View } from 'react-native';

type SpacerProps = { height: number; width?: never } | { width: number; height?: never };

/** Empty room of a height (in a column) or a width (in a row), from `Spacing` or worked out from the screen. */
export function Spacer({ height, width }: SpacerProps) {
  return <View style={height === undefined ? { width } : { height }} />;
}
