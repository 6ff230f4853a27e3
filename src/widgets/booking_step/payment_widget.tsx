import { useState, type ReactElement } from 'react';
import { useTranslation } from '../../core/use_translation';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppState } from '../../core/app_states_provider';
import { Colors } from '../../core/theme';
import type { BookingModel } from '../../models/booking_model';
import { ContractPosition } from '../../models/contract_model';
import { PaymentType } from '../../models/payment_type_enum';
import { ContractsWidget } from '../contracts_widget';
import { FormWidget, useFormController } from '../form_widget';
import { RadioGroupWidget } from '../radio_group_widget';
import { PaymentDescriptionWidget } from './payment_description_widget';
import { PaymentSummaryWidget } from './payment_summary_widget';
import { PrevNextButtons } from './prev_next_buttons_widget';
import { usePaymentNext } from './use_payment_next';

export type PaymentWidgetProps = {
  booking?: BookingModel;
  onBack: () => void;
  /** Handed to the payment page, which runs it when the payment has ended. */
  onPaymentFinished: () => void;
  /** The booking wizard's step: the payment page takes the wizard's address. */
  inWizard?: boolean;
};

/** The payment step: how to pay for an existing booking, its contracts, and the way to the payment page. */
export function PaymentWidget({ booking, onBack, onPaymentFinished, inWizard = false }: PaymentWidgetProps): ReactElement {
  const { t, i18n } = useTranslation();
  const auth = useAppState('auth');
  const form = useFormController();
  const isAdmin = auth.user?.role === 'admin';
  const [selected, setSelected] = useState<PaymentType>(() => (isAdmin ? PaymentType.no : PaymentType.full));

  const choices = isAdmin ? [PaymentType.full, PaymentType.pre, PaymentType.no] : [PaymentType.full, PaymentType.pre];
  const choiceLabel: Record<PaymentType, string> = {
    [PaymentType.full]: t('booking.payment.full_payment'),
    [PaymentType.pre]: t('booking.payment.pre_payment'),
    [PaymentType.no]: t('booking.payment.no_payment'),
  };

  const { busy, next } = usePaymentNext(form, { booking, selected, onPaymentFinished, inWizard });

  return (
    <ScrollView style={styles.flex} contentContainerStyle={styles.content}>
      <FormWidget controller={form}>
        <RadioGroupWidget
          label={t('booking.payment.title')}
          options={choices.map((type) => ({ value: type, label: choiceLabel[type] }))}
          selected={selected}
          onSelect={setSelected}
          horizontal={!isAdmin}
          textStyle={styles.choiceText}
        />
        <PaymentDescriptionWidget type={selected} booking={booking} />
        <View style={styles.contracts}>
          <ContractsWidget
            position={ContractPosition.payment}
            bookingId={booking?.id}
            paymentType={selected}
            language={i18n.language}
          />
        </View>
        {booking !== undefined && <PaymentSummaryWidget booking={booking} type={selected} />}
        <PrevNextButtons
          loading={busy}
          onBack={onBack}
          onNext={() => void next()}
          nextText={t('booking.payment.next_button_text')}
        />
      </FormWidget>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  choiceText: { color: Colors.text, fontSize: 15, fontWeight: 'bold' },
  contracts: { marginTop: 20, marginBottom: 20 },
});
