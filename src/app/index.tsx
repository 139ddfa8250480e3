export { SplashScreen as default } from '@/features/splash/screens/splash_screen';
