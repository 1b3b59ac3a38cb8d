/*
 * Lists release notes inside a modal dialog and keeps no state of its own: the caller decides when
 * it shows and which versions it gets. The versions are drawn in the order given, with no sorting
 * here, so the caller must pass them newest first.
 */
import type { RefObject } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ReleaseNotes } from '../constants/config';
import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { DialogOkButton, ModalDialog } from './modal_dialog';
import { CustomText } from './tarqo_text';

export const WHATS_NEW_TITLE = "What's new";

interface WhatsNewDialogProps {
  visible: boolean;
  /**
   * Both the modal and the OK button call this; the caller has to turn `visible` off in it, as
   * nothing here hides the dialog.
   */
  onClose: () => void;
  /** The versions to show, the newest first. */
  notes: readonly ReleaseNotes[];
  returnFocusTo?: RefObject<View | null>;
}

/** Each version's notes, the newest first, over the page; "OK", a tap outside it or back closes it. */
export function WhatsNewDialog({ visible, onClose, notes, returnFocusTo }: WhatsNewDialogProps) {
  const { colors } = useTheme();
  // Read through the hook so the list's height limit follows a rotation or resize: a window 800
  // high caps it at 400, and longer notes scroll while OK stays outside the scrolled part.
  const { height } = useWindowDimensions();
  // Versions, and notes within one version, serve as React keys, so neither may repeat among its
  // siblings.
  return (
    <ModalDialog
      visible={visible}
      onClose={onClose}
      title={WHATS_NEW_TITLE}
      returnFocusTo={returnFocusTo}
      testID="whats-new"
    >
      <ScrollView style={[styles.notes, { maxHeight: 0.5 * height }]}>
        {notes.map((release) => (
          <View key={release.version} style={styles.release} testID={`whats-new-${release.version}`}>
            <CustomText
              text={`Version ${release.version}`}
              size={16}
              fontWeight={600}
              color={colors.labelLarge}
            />
            {release.notes.map((note) => (
              <View key={note} style={styles.note}>
                <CustomText text="•" size={14} fontWeight={400} color={colors.titleMedium} />
                <View style={styles.noteText}>
                  <CustomText
                    text={note}
                    size={14}
                    fontWeight={400}
                    color={colors.titleMedium}
                    height={1.4}
                  />
                </View>
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
      <DialogOkButton onPress={onClose} />
    </ModalDialog>
  );
}

/**
 * `flex: 1` on the text leaves it the width beside the bullet, so long notes wrap there.
 */
const styles = StyleSheet.create({
  notes: { marginTop: Spacing.md },
  release: { marginBottom: Spacing.sm },
  note: { flexDirection: 'row', marginTop: 6 },
  noteText: { flex: 1, marginLeft: Spacing.xs },
});
