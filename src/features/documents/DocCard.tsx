import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text, Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { tint } from '@/core/theme/tint';
import { iconButtonTouch } from '@/core/theme/touch';
import { CardRow, OutlinedCard } from '@/shared/components/OutlinedCard';
import { StatusPill } from '@/shared/components/StatusPill';
import { TransferProgress, type TransferShare } from '@/shared/components/TransferProgress';
import { isoDay } from '@/shared/format';

import { docIcon, sizeLabel, type Document } from './records';

// Pale pills in both themes. The category's blue is a shade deeper than Material blue 700,
// which reaches only 4.0:1 on blue 50.
const CATEGORY_PILL = { background: '#E3F2FD', text: '#006DC8' };
const DATE_TEXT = '#616161';

interface DocCardProps {
  document: Document;
  downloading: boolean;
  /** How much of the download is in, while `downloading`. */
  share: TransferShare;
  onDownload: () => void;
}

export function DocCard({ document, downloading, share, onDownload }: DocCardProps) {
  const theme = useAppTheme();
  const { icon, kind } = docIcon(document.fileName);
  const colour = theme.semantic.fileType[kind];
  const tag = theme.semantic.tagTint;
  return (
    <OutlinedCard>
      <CardRow
        style={styles.row}
        textGap={4}
        leading={
          <View style={[styles.iconBox, { backgroundColor: tint(colour) }]} testID={`doc-icon-${document.id}`}>
            <Icon source={icon} size={26} color={colour} />
          </View>
        }
        trailing={
          <View style={styles.action}>
            {downloading ? (
              <ActivityIndicator size={22} accessibilityLabel={`Pobieranie: ${document.title}`} />
            ) : (
              <Tooltip title="Pobierz">
                <IconButton style={iconButtonTouch} icon="download" iconColor={theme.colors.primary} onPress={onDownload} accessibilityLabel={`Pobierz: ${document.title}`} />
              </Tooltip>
            )}
          </View>
        }
      >
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{document.title}</Text>
        {document.description ? (
          <Text style={[styles.description, { color: theme.colors.onSurfaceVariant }]} numberOfLines={2} ellipsizeMode="tail">
            {document.description}
          </Text>
        ) : null}
        <View style={styles.pills}>
          {document.category !== null ? <Pill text={document.category} look={CATEGORY_PILL} /> : null}
          {document.documentDate !== null ? (
            <Pill text={isoDay(document.documentDate)} icon="calendar-blank-outline" look={{ background: tag, text: DATE_TEXT }} />
          ) : null}
          <Pill text={sizeLabel(document.fileSize)} look={{ background: tag, text: theme.semantic.tag }} />
        </View>
        {downloading ? <TransferProgress share={share} label={`Postęp pobierania: ${document.title}`} /> : null}
      </CardRow>
    </OutlinedCard>
  );
}

function Pill({ text, icon, look }: { text: string; icon?: string; look: { background: string; text: string } }) {
  return <StatusPill label={text} icon={icon} colour={look.text} background={look.background} weight="normal" />;
}

const styles = StyleSheet.create({
  // The download button brings its own room at the right.
  row: { paddingRight: 4 },
  iconBox: { width: 46, height: 46, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '600' },
  description: { fontSize: 12, lineHeight: 17 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
