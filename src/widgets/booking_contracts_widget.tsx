import type { ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import { headingLevel } from '../helpers/ui/aria';
import type { ContractModel } from '../models/booking_model';

type Props = { contracts: readonly ContractModel[]; onOpen: (contract: ContractModel) => void };

/** A booking's contract documents, one row each with a pill that opens it; nothing for none. */
export function BookingContractsWidget({ contracts, onOpen }: Props): ReactElement | null {
  const { t } = useTranslation();
  if (contracts.length === 0) return null;
  return (
    <View testID="booking-contracts">
      <View style={styles.divider} />
      <Text style={styles.heading} accessibilityRole="header" {...headingLevel(2)}>
        {t('booking_detail.contracts')}
      </Text>
      {contracts.map((contract) => (
        <View key={contract.id} style={styles.row}>
          <Text style={styles.name}>{contract.name}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.caption_value', { caption: t('booking_detail.view'), value: contract.name })}
            onPress={() => onOpen(contract)}
            hitSlop={{ top: 8, bottom: 8, left: 8, right: 8 }}
            style={styles.pill}
          >
            <Text style={styles.pillText}>{t('booking_detail.view')}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: Colors.grey, marginVertical: 12 },
  heading: { color: Colors.text, fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 44 },
  name: { flex: 1, color: Colors.text, fontSize: 15 },
  pill: { backgroundColor: Colors.primary, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 6, minHeight: 28, justifyContent: 'center' },
  pillText: { color: Colors.white, fontSize: 13, fontWeight: '600' },
});
