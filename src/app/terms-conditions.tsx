export { TermsConditionsScreen as default } from '@/features/onboarding/screens/terms_conditions_screen';
