export { ReviewScreen as default } from '@/features/onboarding/screens/review_screen';
