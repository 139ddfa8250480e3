import { Text } from 'react-native';

import { AppTextStyles } from '@/core/constants/app_text_styles';
import { BrandGradient } from '@/core/widgets/brand_gradient';

export function LoginScreen() {
  return (
    <BrandGradient>
      <Text style={AppTextStyles.splashTitle}>Login</Text>
    </BrandGradient>
  );
}
