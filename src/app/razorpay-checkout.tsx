export { RazorpayWebViewScreen as default } from '@/features/onboarding/screens/razorpay_webview_screen';
