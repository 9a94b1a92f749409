import { useAppColors } from '@/theme/AppColors';
import { ScreenPlaceholder } from '@/screens/core/ScreenPlaceholder';
import { AppText } from '@/widgets/AppText';

/** Stand-in until phone verification is built: the number the code would be sent to. */
export function VerifyPhoneScreen({ phoneNumber }: { phoneNumber: string }) {
  const colors = useAppColors();
  return (
    <ScreenPlaceholder title="Verify your phone number" testID="screen-verify-phone">
      <AppText style={{ color: colors.textSecondary }} testID="verify-phone-number">
        {phoneNumber}
      </AppText>
    </ScreenPlaceholder>
  );
}
