import { StyleSheet, Text, View } from 'react-native';

/**
 * Says `text` to a screen reader once each time it changes to a text (null says nothing), without
 * showing it. A browser's reader hears a change inside a live region that was on the page before
 * the change, so the region is always drawn and only its text comes and goes.
 */
export function Announcement({ text }: { text: string | null }) {
  return (
    <View aria-live="polite" style={styles.unseen}>
      {text !== null ? <Text>{text}</Text> : null}
    </View>
  );
}

// Out of sight but not out of the accessibility tree, as display: none would be.
const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
