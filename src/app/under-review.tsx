export { UnderReviewScreen as default } from '@/features/onboarding/screens/under_review_screen';
