export { DocumentVerificationScreen as default } from '@/features/onboarding/screens/document_verification_screen';
