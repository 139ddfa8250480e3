import { Text } from 'react-native';

import { BrandGradient } from '@/core/widgets/brand_gradient';

export function UnderReviewScreen() {
  return (
    <BrandGradient>
      <Text>Application Submitted!</Text>
    </BrandGradient>
  );
}
