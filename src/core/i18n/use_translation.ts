// The screens' way to their texts: importing the instance first means a
// screen rendered on its own (a test, a route file loaded first) finds
// i18next set up.
import '@/core/i18n/i18n';

export { useTranslation } from 'react-i18next';
