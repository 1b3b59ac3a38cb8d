import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTheme } from '../constants/theme_context';
import { css } from '../utils/colors';
import { CustomText } from './tarqo_text';

export const DISCLAIMER_TEXT =
  'Widgets Are For Personal Use Only. For Commercial Give Us Proper Credit. Sharing Of This Widgets Not Allowed';

const BARRIER = 'rgba(0, 0, 0, 0.54)';

/** The usage disclaimer over the page; "OK", a tap outside it or back closes it. */
export function DisclaimerDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.centre}>
        <Pressable
          testID="disclaimer-barrier"
          accessibilityLabel="Close"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]}
        />
        <View
          testID="disclaimer-dialog"
          accessibilityRole="alert"
          style={{
            width: Math.min(560, Math.max(0, width - 80)),
            borderRadius: 25,
            backgroundColor: css(colors.cardColor),
            padding: 24,
          }}
        >
          <CustomText text="Disclaimer" size={20} fontWeight={700} color={colors.labelLarge} />
          <View style={{ height: 0.3 * height, justifyContent: 'space-evenly', marginTop: 20 }}>
            <CustomText
              text={DISCLAIMER_TEXT}
              size={16}
              fontWeight={500}
              color={colors.labelMedium}
              height={1.6}
              maxLines={10}
            />
            <View style={{ alignItems: 'center', paddingTop: 16 }}>
              <Pressable accessibilityRole="button" onPress={onClose} style={{ padding: 8 }}>
                <View
                  style={{
                    width: 140,
                    height: 50,
                    borderRadius: 16,
                    backgroundColor: css(colors.titleMedium),
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <CustomText text="OK" size={17} fontWeight={700} color={colors.titleLarge} />
                </View>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
