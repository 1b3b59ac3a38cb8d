import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';
import { IconLink } from './icon_link';

export const GUIDE_TITLE = 'How to add a widget';

/** A link that opens the guide "How to add a widget"; `onPressIn` may start fetching the guide's code. */
export function GuideLink({ onPressIn, testID }: { onPressIn?: () => void; testID: string }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <IconLink
      icon="help"
      label={GUIDE_TITLE}
      testID={testID}
      onPressIn={onPressIn}
      onPress={() => navigation.navigate('GuideScreen')}
    />
  );
}
