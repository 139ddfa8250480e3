export { StateCityScreen as default } from '@/features/onboarding/screens/state_city_screen';
