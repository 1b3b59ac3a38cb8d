import { CustomText } from '../components/tarqo_text';
import { PageFrame } from '../components/page_frame';
import { useTheme } from '../constants/theme_context';

// Placeholder until this page is built.
export function AboutScreen() {
  const { colors } = useTheme();
  return (
    <PageFrame>
      <CustomText text="About" size={24} fontWeight={700} color={colors.labelLarge} />
    </PageFrame>
  );
}
