import { useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/** The spinner's side: a quarter of the screen height, or less when its room is smaller; and its stroke. */
export function useSpinnerSize(): {
  side: number;
  stroke: number;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const { height: screenHeight } = useWindowDimensions();
  const [room, setRoom] = useState<number | null>(null);
  const side = Math.max(0, Math.min(screenHeight / 4, room ?? Infinity));
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setRoom(Math.min(nativeEvent.layout.width || Infinity, nativeEvent.layout.height || Infinity));
  return { side, stroke: Math.max(2, side / 24), onLayout };
}
