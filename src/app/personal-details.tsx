export { PersonalDetailsScreen as default } from '@/features/onboarding/screens/personal_details_screen';
