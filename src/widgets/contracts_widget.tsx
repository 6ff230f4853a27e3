import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Env } from '../core/env';
import { Colors } from '../core/theme';
import { Helper } from '../helpers/helper';
import { logFailure } from '../helpers/report_failure';
import { useServerRead } from '../helpers/use_server_read';
import { contractPositionOf, type ActiveContractModel, type ContractPosition } from '../models/contract_model';
import { PaymentType } from '../models/payment_type_enum';
import { ContractService } from '../services/contract_service';
import { CheckBoxFormField } from './checkbox_form_field';

export type ContractsWidgetProps = {
  position: ContractPosition;
  bookingId?: number;
  paymentType?: PaymentType;
  /** The app's current language code ("en" or "de"). */
  language: string;
};

/** The address of a contract's page; a booking's payment choice is added when both are given. */
export function contractPageAddress(contractId: number, bookingId?: number, paymentType?: PaymentType): string {
  const base = `${Env.get('BASE_URL') ?? ''}/contracts/active/${contractId}`;
  if (bookingId === undefined || paymentType === undefined) return base;
  return `${base}?bookingId=${bookingId}&paymentType=${paymentType === PaymentType.pre ? 'pre' : 'full'}`;
}

/**
 * The consent boxes of the contracts in force at one place. They join the
 * enclosing form, whose validation fails while a required contract is not
 * ticked. A contract's name opens its page. Nothing is shown while the list
 * loads or when it cannot be loaded.
 */
export function ContractsWidget({ position, bookingId, paymentType, language }: ContractsWidgetProps): ReactElement | null {
  const { t } = useTranslation();
  const navigation = useContext(NavigationContext);
  // The list is asked for once, in the language the widget starts with.
  const [startLanguage] = useState(language);
  const read = useServerRead(useCallback(() => ContractService.getContracts(startLanguage), [startLanguage]));
  const contracts = read.data;

  useEffect(() => {
    if (read.error !== undefined) logFailure('Contract list', read.error);
  }, [read.error]);

  const shown = contracts?.filter((contract) => contractPositionOf(contract.position) === position) ?? [];
  if (shown.length === 0) return null;

  const open = (contract: ActiveContractModel) => {
    const page = { address: contractPageAddress(contract.id, bookingId, paymentType), title: contract.name };
    if (navigation !== undefined) Helper.navigateTo(navigation, 'webPage', page);
    else Helper.navigateToRoot('webPage', page);
  };

  return (
    <View style={styles.list}>
      {shown.map((contract) => (
        <CheckBoxFormField
          key={contract.id}
          initialValue={contract.selected}
          accessibilityLabel={[contract.prefix, contract.name, contract.suffix].filter(Boolean).join(' ')}
          validator={(value) =>
            !contract.required || value !== false ? undefined : t('common.please_confirm_the_contract')
          }
          title={(flip) => (
            <Text style={styles.title} onPress={flip}>
              {contract.prefix ? `${contract.prefix} ` : ''}
              <Text accessibilityRole="link" style={styles.name} onPress={() => open(contract)}>
                {contract.name}
              </Text>
              {contract.suffix ? ` ${contract.suffix}` : ''}
            </Text>
          )}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  title: { color: Colors.text, fontSize: 14, lineHeight: 20, paddingVertical: 12 },
  name: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
