import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Icon, Text } from 'react-native-paper';

import { failureText } from '@/core/api/transportFailure';
import { useSettledQuery } from '@/core/api/useSettledQuery';
import { useAppTheme } from '@/core/theme/appTheme';
import { MIN_TOUCH } from '@/core/theme/touch';
import { useSignedIn } from '@/core/session/authStore';
import { QueryView } from '@/shared/components/QueryView';
import { ScreenAppBar } from '@/shared/components/ScreenAppBar';
import { SearchField } from '@/shared/components/SearchField';
import { showSnack } from '@/shared/components/Snackbar';
import { useMountedRef } from '@/shared/hooks/useMountedRef';
import { useGoBack } from '@/core/navigation/useGoBack';
import { useBottomPadding } from '@/shared/hooks/useBottomInset';

import { DocCard } from './DocCard';
import { useDocumentDownload } from './mutations';
import { documentKeys, documentsQuery } from './queries';
import { categoriesOf, filterDocuments, type Document } from './records';

export function DocumentsScreen() {
  const goBack = useGoBack();
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const signedIn = useSignedIn();
  const view = useSettledQuery(documentsQuery(signedIn));
  const [search, setSearch] = useState('');

  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Dokumenty" divider={false} onBack={goBack} />
      {/* A filled field without a line, in the screen's colour so it stands out from the bar. */}
      <View style={[styles.searchBar, { backgroundColor: theme.app.appBarBackground, borderBottomColor: theme.app.divider }]}>
        <SearchField value={search} onChangeText={setSearch} placeholder="Szukaj dokumentu…" accessibilityLabel="Szukaj dokumentu" />
      </View>
      <QueryView view={view} onRetry={() => void queryClient.invalidateQueries({ queryKey: documentKeys.all })}>
        {(documents) => <DocumentList documents={documents} query={search.toLowerCase()} />}
      </QueryView>
    </View>
  );
}

function DocumentList({ documents, query }: { documents: Document[]; query: string }) {
  const theme = useAppTheme();
  const mounted = useMountedRef();
  const [category, setCategory] = useState<string | null>(null);
  const { download: fetchFile, downloading, shares } = useDocumentDownload();
  // What the rows draw besides the documents: the list redraws when either changes.
  const rowState = useMemo(() => ({ downloading, shares }), [downloading, shares]);
  const categories = categoriesOf(documents);
  const shown = filterDocuments(documents, query, category);
  // The last document scrolls clear of the system's bar, and of the keyboard while searching.
  const bottomPadding = useBottomPadding(32, { keyboard: true });

  const download = async (document: Document) => {
    try {
      const saved = await fetchFile(document);
      // The name the file was saved under: the service's name reduced to one safe file name.
      if (saved && mounted.current) showSnack(`Pobrano: ${saved.name}`, 'success', { closeLabel: 'OK' });
    } catch (error) {
      if (mounted.current) showSnack(`Błąd pobierania: ${failureText(error)}`, 'error');
    }
  };

  const strip =
    categories.length === 0 ? undefined : (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        <Chip
          mode="outlined"
          selected={category === null}
          icon={category === null ? SELECTED_ICON : undefined}
          onPress={() => setCategory(null)}
          style={styles.chip}
          textStyle={styles.chipText}
          accessibilityLabel="Wszystkie"
        >
          Wszystkie
        </Chip>
        {categories.map((c) => (
          <Chip
            key={c}
            mode="outlined"
            selected={category === c}
            icon={category === c ? SELECTED_ICON : undefined}
            // Tapping the chosen category again shows everything.
            onPress={() => setCategory((current) => (current === c ? null : c))}
            style={styles.chip}
            textStyle={styles.chipText}
            accessibilityLabel={c}
          >
            {c}
          </Chip>
        ))}
      </ScrollView>
    );

  return (
    <FlatList
      data={shown}
      keyExtractor={(d) => String(d.id)}
      renderItem={({ item }) => (
        <DocCard
          document={item}
          downloading={downloading.has(item.id)}
          share={shares.get(item.id) ?? null}
          onDownload={() => void download(item)}
        />
      )}
      ListHeaderComponent={strip}
      ItemSeparatorComponent={Gap}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Icon source="folder-open-outline" size={56} color={theme.colors.outline} />
          <Text style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}>Brak dokumentów</Text>
        </View>
      }
      contentContainerStyle={[styles.list, bottomPadding]}
      keyboardShouldPersistTaps="handled"
      extraData={rowState}
    />
  );
}

const CHIP_LINE = 20;

// Paper draws its own selected check past the app's icon setting; a named icon goes through it.
const SELECTED_ICON = 'check';

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  searchBar: { paddingHorizontal: 12, paddingBottom: 10, borderBottomWidth: 1 },
  strip: { gap: 8, paddingBottom: 12 },
  chip: { borderRadius: 8 },
  // A 32 dp filter chip is too small a target: its label gets the room for 48 dp, centred.
  chipText: { lineHeight: CHIP_LINE, marginVertical: (MIN_TOUCH - CHIP_LINE) / 2 },
  list: { padding: 12, width: '100%', maxWidth: 760, alignSelf: 'center', flexGrow: 1 },
  gap: { height: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 12 },
  emptyText: { fontSize: 15 },
});
