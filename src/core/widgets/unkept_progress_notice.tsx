import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useTranslation } from '@/core/i18n/use_translation';
import { useRegistrationNotifier } from '@/core/providers/registration_provider';
import { useNotice } from '@/core/widgets/notice_host';

/**
 * A browser that blocks site data refuses every save, and the candidate
 * would learn it only at the fee, which cannot be paid without a kept
 * order. Told as soon as a step's save is refused, and again if saving
 * works for a while and then is refused once more. A phone's store refuses
 * only when it is full, which this text does not describe.
 */
export function UnkeptProgressNotice() {
  const notifier = useRegistrationNotifier();
  const showNotice = useNotice();
  const { t } = useTranslation();

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    return notifier.subscribeProgressKept(() => {
      if (!notifier.progressKept) showNotice(t('common.storageUnavailable'), 'failure');
    });
  }, [notifier, showNotice, t]);

  return null;
}
