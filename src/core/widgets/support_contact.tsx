import { Linking, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppConfig } from '@/core/config';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { poppins } from '@/core/theme/fonts';
import { AppIcon } from '@/core/widgets/app_icon';

/**
 * The dialler's and the mail app's addresses of the support contact. The
 * phone number goes without its spaces and hyphens: a dialler takes a
 * `tel:` address of digits and a leading + only.
 */
export function supportAddresses(phone: string, email: string): { tel: string; mailto: string } {
  return { tel: `tel:${phone.replace(/[^0-9+]/g, '')}`, mailto: `mailto:${email}` };
}

type Props = {
  /** `onBrand` on the brand gradient (white text), `onPage` on the light page. */
  tone: 'onBrand' | 'onPage';
  style?: StyleProp<ViewStyle>;
};

/** "Need help?" with the support phone and email, each opening the dialler or the mail app. */
export function SupportContact({ tone, style }: Props) {
  const { t } = useTranslation();
  const { supportPhone, supportEmail } = AppConfig;
  const { tel, mailto } = supportAddresses(supportPhone, supportEmail);
  const color = tone === 'onBrand' ? AppColors.white : AppColors.primary;
  const links = [
    { icon: 'phone', text: supportPhone, address: tel, label: t('applicationStatus.support.call', { phone: supportPhone }) },
    { icon: 'email-outline', text: supportEmail, address: mailto, label: t('applicationStatus.support.email', { email: supportEmail }) },
  ] as const;
  return (
    <View style={[styles.box, { borderColor: withOpacity(color, 0.25) }, style]}>
      <Text style={[AppTextStyles.bodyMedium, styles.heading, { color }]} accessibilityRole="header">
        {t('applicationStatus.support.needHelp')}
      </Text>
      {links.map(({ icon, text, address, label }) => (
        <Pressable
          key={address}
          accessibilityRole="link"
          accessibilityLabel={label}
          // Nothing to tell when no app takes the address: the number and address stay on screen.
          onPress={() => void Linking.openURL(address).catch(() => undefined)}
          style={styles.link}
          hitSlop={4}
        >
          <AppIcon name={icon} size={18} color={color} />
          <Text style={[AppTextStyles.bodyMedium, styles.linkText, { color }]}>{text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 8 },
  heading: { fontFamily: poppins(600), marginBottom: 2 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  linkText: { flexShrink: 1, textDecorationLine: 'underline' },
});
