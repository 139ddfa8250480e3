export { PaymentScreen as default } from '@/features/onboarding/screens/payment_screen';
