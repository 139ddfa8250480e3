import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from '@/core/widgets/paper_parts';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RegistrationScope } from '@/core/providers/registration_provider';
import type { RegistrationNotifier } from '@/core/providers/registration_notifier';
import { AppTheme } from '@/core/theme/app_theme';
import { DialogLayer } from '@/core/widgets/app_dialog';
import { PaperIcon } from '@/core/widgets/app_icon';
import { NoticeHost } from '@/core/widgets/notice_host';
import { UnkeptProgressNotice } from '@/core/widgets/unkept_progress_notice';
import { PendingPaymentScope } from '@/core/payment/pending_payment_provider';
import type { PendingPaymentStore } from '@/core/payment/pending_payment_store';
import { ReceiptScope } from '@/core/application/receipt_provider';
import type { ReceiptStore } from '@/core/application/receipt_store';

const paperSettings = { icon: PaperIcon };

/**
 * Everything the screens stand on: safe area, the app-wide state container
 * with the registration store, the pending payment and the paid applications' receipts, the theme, the one notice host and the dialogs' layer. Tests wrap
 * screens in the same providers, optionally with a store of their own.
 */
export function AppProviders({
  children,
  notifier,
  payments,
  receipts,
}: {
  children: ReactNode;
  notifier?: RegistrationNotifier;
  payments?: PendingPaymentStore;
  receipts?: ReceiptStore;
}) {
  return (
    <SafeAreaProvider>
      <RegistrationScope notifier={notifier}>
        <PendingPaymentScope store={payments}>
          <ReceiptScope store={receipts}>
            <PaperProvider theme={AppTheme.lightTheme} settings={paperSettings}>
              <NoticeHost>
                <UnkeptProgressNotice />
                <DialogLayer style={styles.root}>{children}</DialogLayer>
              </NoticeHost>
            </PaperProvider>
          </ReceiptScope>
        </PendingPaymentScope>
      </RegistrationScope>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: AppTheme.screenBackground } });
