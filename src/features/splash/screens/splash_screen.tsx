import { router } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useStillShown } from '@/core/hooks/use_still_shown';
import { BrandGradient } from '@/core/widgets/brand_gradient';

export const SPLASH_DURATION_MS = 3000;

export function SplashScreen() {
  const stillShown = useStillShown();
  useEffect(() => {
    setTimeout(() => {
      if (stillShown()) router.replace('/login');
    }, SPLASH_DURATION_MS);
  }, [stillShown]);
  return (
    <BrandGradient>
      <Text style={AppTextStyles.splashTitle}>trevlo captain</Text>
    </BrandGradient>
  );
}
