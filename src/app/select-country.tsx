export { CountrySelectScreen as default } from '@/features/onboarding/screens/country_select_screen';
