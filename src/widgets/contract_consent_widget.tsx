import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../core/theme';
import { useTranslation } from '../core/use_translation';
import { ENTER_OR_SPACE, onKeys } from '../helpers/ui/aria';
import type { ActiveContractModel } from '../models/contract_model';
import { CheckBoxFormField } from './checkbox_form_field';

type Props = {
  contract: ActiveContractModel;
  /** Opens the contract's page. */
  onOpen: () => void;
};

/** One contract's tick box, its name a link to its page; a required one must be ticked by the customer. */
export function ContractConsentWidget({ contract, onOpen }: Props): ReactElement {
  const { t } = useTranslation();
  return (
    <CheckBoxFormField
      // Consent is the customer's own tick, never one set by the server.
      initialValue={contract.required ? false : contract.selected}
      accessibilityLabel={[contract.prefix, contract.name, contract.suffix].filter(Boolean).join(' ')}
      required={contract.required}
      validator={(value) => (!contract.required || value !== false ? undefined : t('common.please_confirm_the_contract'))}
      title={(flip) => (
        <Text style={styles.title} onPress={flip}>
          {contract.prefix ? `${contract.prefix} ` : ''}
          <Text accessibilityRole="link" style={styles.name} onPress={onOpen} {...onKeys(ENTER_OR_SPACE, onOpen)}>
            {contract.name}
          </Text>
          {contract.suffix ? ` ${contract.suffix}` : ''}
        </Text>
      )}
    />
  );
}

const styles = StyleSheet.create({
  title: { color: Colors.text, fontSize: 14, lineHeight: 20, paddingVertical: 12 },
  name: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
