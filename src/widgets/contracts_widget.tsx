import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Env } from '../core/env';
import { Colors } from '../core/theme';
import { Helper } from '../helpers/helper';
import { logFailure } from '../helpers/server/report_failure';
import { useServerRead } from '../helpers/server/use_server_read';
import { contractPositionOf, type ActiveContractModel, type ContractPosition } from '../models/contract_model';
import { PaymentType } from '../models/payment_type_enum';
import { ContractService } from '../services/contract_service';
import { ButtonType, ButtonWidget } from './button_widget';
import { ContractConsentWidget } from './contract_consent_widget';
import { useFormField } from './form_widget';

export type ContractsWidgetProps = {
  position: ContractPosition;
  bookingId?: number;
  paymentType?: PaymentType;
  /** The app's current language code ("en", "de", "fr" or "it"). */
  language: string;
};

/** The address of a contract's page; a booking's payment choice is added when both are given. */
export function contractPageAddress(contractId: number, bookingId?: number, paymentType?: PaymentType): string {
  const base = `${Env.get('BASE_URL') ?? ''}/contracts/active/${contractId}`;
  if (bookingId === undefined || paymentType === undefined) return base;
  return `${base}?bookingId=${bookingId}&paymentType=${paymentType === PaymentType.pre ? 'pre' : 'full'}`;
}

type ContractList = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; contracts: ActiveContractModel[] };

/**
 * The consent boxes of the contracts in force at one place. They join the
 * enclosing form, whose validation fails while a required contract is not
 * ticked, and also while the list is loading or could not be read: consent
 * that was never shown cannot have been given. A failed list says so, with a
 * retry. A required contract starts unticked whatever the server marks; a
 * contract's name opens its page.
 */
export function ContractsWidget({ position, bookingId, paymentType, language }: ContractsWidgetProps): ReactElement | null {
  const { t } = useTranslation();
  const navigation = useContext(NavigationContext);
  // Asked for once, in the language the widget starts with; a retry asks again.
  const [startLanguage] = useState(language);
  const read = useServerRead(useCallback(() => ContractService.getContracts(startLanguage), [startLanguage]));
  const list: ContractList =
    read.data !== undefined
      ? { state: 'ready', contracts: read.data }
      : read.failed && !read.loading
        ? { state: 'failed' }
        : { state: 'loading' };

  useEffect(() => {
    if (read.error !== undefined) logFailure('Contract list', read.error);
  }, [read.error]);

  const error = useFormField(() => {
    if (list.state === 'loading') return t('common.contracts_loading');
    return list.state === 'failed' ? t('common.contracts_load_error') : undefined;
  });

  if (list.state === 'loading') {
    return (
      <View style={styles.status}>
        <ActivityIndicator color={Colors.primary} accessibilityLabel={t('common.contracts_loading')} />
        {error !== undefined && <Text style={styles.error}>{error}</Text>}
      </View>
    );
  }
  if (list.state === 'failed') {
    return (
      <View style={styles.status}>
        <Text accessibilityRole="alert" style={[styles.failure, error !== undefined && styles.error]}>
          {t('common.contracts_load_error')}
        </Text>
        <ButtonWidget
          text={t('common.retry')}
          color={Colors.white}
          type={ButtonType.outlined}
          onPress={read.retry}
        />
      </View>
    );
  }

  const shown = list.contracts.filter((contract) => contractPositionOf(contract.position) === position);
  if (shown.length === 0) return null;

  const open = (contract: ActiveContractModel) => {
    const page = { address: contractPageAddress(contract.id, bookingId, paymentType), title: contract.name };
    if (navigation !== undefined) Helper.navigateTo(navigation, 'webPage', page);
    else Helper.navigateToRoot('webPage', page);
  };

  return (
    <View style={styles.list}>
      {shown.map((contract) => (
        <ContractConsentWidget key={contract.id} contract={contract} onOpen={() => open(contract)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  status: { gap: 8, minHeight: 44, justifyContent: 'center' },
  failure: { color: Colors.text, fontSize: 14, lineHeight: 20 },
  error: { color: Colors.error, fontSize: 12 },
});
