export { ApplicationStatusScreen as default } from '@/features/application_status/screens/application_status_screen';
