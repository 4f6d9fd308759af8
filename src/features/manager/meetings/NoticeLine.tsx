/*
 * Lays out an icon, a text and an optional button in one row, with the caller's colour on both
 * icon and text. The row carries the alert role, and the icon is hidden from screen readers
 * because the text already says it all.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { buttonTouch } from '@/core/theme/touch';

type NoticeIcon = 'cloud-off-outline' | 'account-clock-outline' | 'file-alert-outline' | 'alert-circle-outline';

/** One line the signing sheet says about itself, under its search: an icon, a text, maybe a button. */
export function NoticeLine({ icon, text, colour, action }: { icon: NoticeIcon; text: string; colour: string; action?: { label: string; onPress: () => void } }) {
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <View aria-hidden>
        <Icon source={icon} size={18} color={colour} />
      </View>
      <Text style={[styles.text, { color: colour }]}>{text}</Text>
      {action ? (
        <Button mode="text" compact onPress={action.onPress} contentStyle={buttonTouch}>
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The text may shrink, so a long one wraps instead of pushing the button off the row.
 */
const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontSize: 13, flexShrink: 1 },
});
