import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { statusLookFor } from './faultTables';

/** The status label in its colour on the same colour at 10 % opacity. */
export function FaultStatusBadge({ status }: { status: string | null | undefined }) {
  const look = statusLookFor(status);
  return (
    <View style={[styles.badge, { backgroundColor: `${look.colour}1A` }]}>
      <Text style={[styles.label, { color: look.colour }]}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'center' },
  label: { fontSize: 11, fontWeight: '500' },
});
