import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text, TextInput } from 'react-native-paper';

import { failureText } from '@/core/api/transportFailure';
import { useAppTheme } from '@/core/theme/appTheme';
import { useSignedIn } from '@/core/session/authStore';
import { OutlinedCard } from '@/shared/components/OutlinedCard';
import { ScreenAppBar } from '@/shared/components/ScreenAppBar';
import { showSnack } from '@/shared/components/Snackbar';
import { TransferProgress } from '@/shared/components/TransferProgress';
import { EmptyState } from '@/shared/components/StatusBoxes';
import { pickFiles, preloadFilePicker } from '@/shared/files/pickFiles';
import type { PickedFile } from '@/shared/files/uploads';
import { useMountedRef } from '@/shared/hooks/useMountedRef';
import { useGoBack } from '@/core/navigation/useGoBack';
import { buttonTouch, iconButtonTouch, MIN_TOUCH } from '@/core/theme/touch';

import { apartmentIdFrom } from '@/core/navigation/routeParams';
import { useBottomPadding } from '@/shared/hooks/useBottomInset';
import { MAX_PERSONS, MIN_PERSONS } from './declarationForm';
import { effectiveDateText } from './effectiveDate';
import { HistoryTile } from './HistoryTile';
import { useDeclarePersonCount } from './mutations';
import { historyQuery } from './queries';
import type { DeclarationEntry } from './records';

export const DECLARATION_SENT = 'Deklaracja złożona. Obowiązuje od przyszłego miesiąca.';

export function PersonCountScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const apartmentId = apartmentIdFrom(id);
  const back = useGoBack();
  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Liczba osób w lokalu" onBack={back} />
      {apartmentId === null ? (
        <EmptyState icon="home-alert-outline" title="Nie znaleziono lokalu" subtitle="Ten adres nie wskazuje żadnego lokalu." />
      ) : (
        <Declaration apartmentId={apartmentId} />
      )}
    </View>
  );
}

/** The notice, the form of a new declaration and the history of the earlier ones, in one list. */
function Declaration({ apartmentId }: { apartmentId: number }) {
  const theme = useAppTheme();
  const signedIn = useSignedIn();
  const history = useQuery(historyQuery(apartmentId, signedIn));
  // Failures stay silent: the history keeps what it had, or says there is none.
  const firstLoad = history.isLoading && history.errorUpdateCount === 0;
  const info = theme.semantic.notice;
  const bottomPadding = useBottomPadding(32);
  const header = (
    <View>
      <View style={[styles.info, { backgroundColor: info.background }]}>
        <Icon source="information-outline" size={22} color={info.icon} />
        <Text style={[styles.infoText, { color: info.text }]}>
          Deklaracja obowiązuje od {effectiveDateText(new Date())}. Zarządca zatwierdzi zmianę.
        </Text>
      </View>
      <Text style={[styles.heading, { color: theme.colors.onSurface }]}>Nowa deklaracja</Text>
      <NewDeclaration apartmentId={apartmentId} />
      <Text style={[styles.heading, styles.historyHeading, { color: theme.colors.onSurface }]}>Historia deklaracji</Text>
    </View>
  );

  return (
    <FlatList<DeclarationEntry>
      data={history.data ?? []}
      keyExtractor={(_entry, index) => String(index)}
      renderItem={({ item }) => <HistoryTile entry={item} />}
      ListHeaderComponent={header}
      ListEmptyComponent={
        firstLoad ? (
          <ActivityIndicator style={styles.spinner} accessibilityLabel="Ładowanie historii" />
        ) : (
          <Text style={[styles.empty, { color: theme.colors.onSurfaceVariant }]}>Brak złożonych deklaracji.</Text>
        )
      }
      contentContainerStyle={[styles.content, bottomPadding]}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    />
  );
}

/** The count, the notes and the attachment of a new declaration, and its send button. */
function NewDeclaration({ apartmentId }: { apartmentId: number }) {
  const theme = useAppTheme();
  const mounted = useMountedRef();
  useEffect(preloadFilePicker, []);
  const [personCount, setPersonCount] = useState(MIN_PERSONS);
  const [notes, setNotes] = useState('');
  const [attachment, setAttachment] = useState<PickedFile | null>(null);
  const declaring = useDeclarePersonCount(apartmentId);

  const attach = async () => {
    const picked = await pickFiles({ multiple: false });
    // Cancelling keeps the earlier choice.
    if (picked?.[0] && mounted.current) setAttachment(picked[0]);
  };

  const submit = () =>
    declaring.submit(
      { personCount, notes, attachment },
      {
        onSuccess: () => {
          showSnack(DECLARATION_SENT, 'success');
          // The count and the typed notes stay for a correction; the file was sent and is let go.
          setAttachment(null);
        },
        onError: (error) => showSnack(`Błąd: ${failureText(error)}`, 'error'),
      },
    );

  return (
    <OutlinedCard contentStyle={styles.section}>
      <PersonCounter count={personCount} onChange={setPersonCount} />
      <TextInput
        mode="outlined"
        label="Uwagi (opcjonalnie)"
        accessibilityLabel="Uwagi (opcjonalnie)"
        value={notes}
        onChangeText={setNotes}
        outlineColor={theme.app.inputOutline}
        multiline
        numberOfLines={2}
        style={[styles.notes, { backgroundColor: theme.app.inputBackground }]}
      />
      <Button
        mode="outlined"
        icon="paperclip"
        onPress={attach}
        accessibilityLabel={attachment?.name ?? 'Załącz plik (PDF / zdjęcie)'}
        style={styles.rounded}
        contentStyle={styles.buttonContent}
        labelStyle={styles.attachLabel}
      >
        {attachment?.name ?? 'Załącz plik (PDF / zdjęcie)'}
      </Button>
      {attachment ? (
        <Button mode="text" textColor={theme.semantic.debt} onPress={() => setAttachment(null)} style={styles.remove} contentStyle={buttonTouch}>
          Usuń załącznik
        </Button>
      ) : null}
      <Button
        mode="contained"
        onPress={submit}
        disabled={declaring.isPending}
        accessibilityLabel="Złóż deklarację"
        buttonColor={theme.app.buttonBackground}
        textColor={theme.semantic.onFilled}
        style={styles.rounded}
        contentStyle={styles.buttonContent}
      >
        {declaring.isPending ? <ActivityIndicator size={18} color={theme.semantic.onFilled} /> : 'Złóż deklarację'}
      </Button>
      {declaring.isPending ? <TransferProgress share={declaring.sent} label="Wysyłanie deklaracji" /> : null}
    </OutlinedCard>
  );
}

/** "Liczba osób:" with its stepper, held within the range a declaration allows. */
function PersonCounter({ count, onChange }: { count: number; onChange: Dispatch<SetStateAction<number>> }) {
  const theme = useAppTheme();
  return (
    <View style={styles.counter}>
      <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
        Liczba osób:
      </Text>
      <View style={styles.spacer} />
      <IconButton
        style={styles.stepper}
        icon="minus"
        mode="outlined"
        disabled={count <= MIN_PERSONS}
        onPress={() => onChange((n) => Math.max(MIN_PERSONS, n - 1))}
        accessibilityLabel="Mniej osób"
      />
      <Text style={[styles.count, { color: theme.colors.onSurface }]} accessibilityLabel={`Liczba osób: ${count}`}>
        {count}
      </Text>
      <IconButton
        style={styles.stepper}
        icon="plus"
        mode="outlined"
        disabled={count >= MAX_PERSONS}
        onPress={() => onChange((n) => Math.min(MAX_PERSONS, n + 1))}
        accessibilityLabel="Więcej osób"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // An outlined icon button's border sits inside its box, around the part that takes the touch.
  stepper: { ...iconButtonTouch, width: MIN_TOUCH + 2, height: MIN_TOUCH + 2 },
  screen: { flex: 1 },
  content: { padding: 16, width: '100%', maxWidth: 760, alignSelf: 'center' },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    padding: 14,
  },
  infoText: { flex: 1, fontSize: 14, lineHeight: 20 },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 20, marginBottom: 10 },
  historyHeading: { marginTop: 24 },
  section: { padding: 16, gap: 12 },
  counter: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  count: { fontSize: 28, fontWeight: '700', minWidth: 44, textAlign: 'center' },
  notes: { minHeight: 72 },
  rounded: { borderRadius: 10 },
  buttonContent: { minHeight: 48 },
  attachLabel: { flexShrink: 1 },
  remove: { alignSelf: 'flex-start', marginTop: -6 },
  spinner: { marginVertical: 24 },
  empty: { fontSize: 14 },
});
