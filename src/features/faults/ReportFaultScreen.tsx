import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { failureText } from '@/core/api/transportFailure';
import { REPORT_FAULT_PATH, takeHandoff } from '@/core/navigation/handoff';
import { useAppTheme } from '@/core/theme/appTheme';
import { useSignedIn } from '@/core/session/authStore';
import { ScreenAppBar } from '@/shared/components/ScreenAppBar';
import { showSnack } from '@/shared/components/Snackbar';
import { TransferProgress } from '@/shared/components/TransferProgress';
import { pickFiles, preloadFilePicker } from '@/shared/files/pickFiles';
import type { PickedFile } from '@/shared/files/uploads';
import { useMountedRef } from '@/shared/hooks/useMountedRef';
import { useGoBack } from '@/core/navigation/useGoBack';

import { DEFAULT_CATEGORY } from '@/shared/faults/faultTables';
import { FaultTile } from './FaultTile';
import { useReportFault } from './mutations';
import { myFaultsQuery } from './queries';
import type { OwnFault } from './records';
import { addPicked, reportContextFrom, type ReportContext } from './reportForm';
import { CategoryChips, FileChips, SuccessBanner } from './ReportFormParts';

const DESCRIPTION_MISSING = 'Opisz usterkę';

export function ReportFaultScreen() {
  const goBack = useGoBack();
  const theme = useAppTheme();
  const mounted = useMountedRef();
  const signedIn = useSignedIn();
  const context = useRef<ReportContext>({});
  // Taken once the screen is really on: a render React throws away (a route still loading on the
  // web) must not use up the entry, and a second run of the effect finds none and keeps the first.
  useEffect(() => {
    const data = takeHandoff(REPORT_FAULT_PATH);
    if (data) context.current = reportContextFrom(data);
  }, []);
  useEffect(preloadFilePicker, []);

  const [category, setCategory] = useState(DEFAULT_CATEGORY);
  const [description, setDescription] = useState('');
  const [location, setLocation] = useState('');
  const [descriptionError, setDescriptionError] = useState<string | null>(null);
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [submitted, setSubmitted] = useState(false);
  const sending = useReportFault();

  const faults = useQuery(myFaultsQuery(signedIn));

  const changeDescription = (text: string) => {
    setDescription(text);
    if (descriptionError && text.trim() !== '') setDescriptionError(null);
  };

  const attach = async () => {
    const picked = await pickFiles({ multiple: true });
    if (picked && mounted.current) setFiles((current) => addPicked(current, picked));
  };

  const submit = () => {
    if (description.trim() === '') {
      setDescriptionError(DESCRIPTION_MISSING);
      return;
    }
    // Taken now: what the user changes while it is on its way belongs to the next report.
    const report = { ...context.current, category, description: description.trim(), location, files };
    sending.submit(report, {
      onSuccess: () => {
        setSubmitted(true);
        setFiles([]);
      },
      onError: (error) => showSnack(`Błąd: ${failureText(error)}`, 'error'),
    });
  };

  const attachLabel = files.length === 0 ? 'Dodaj zdjęcie / plik (maks. 5)' : `Dodano: ${files.length}`;
  const form = (
    <View>
      {submitted ? <SuccessBanner onNew={() => setSubmitted(false)} /> : null}
      <View style={[styles.section, { backgroundColor: theme.app.cardBackground, borderColor: theme.app.cardBorder }]}>
        <Text style={[styles.heading, { color: theme.colors.onSurface }]}>Kategoria</Text>
        <CategoryChips chosen={category} onChoose={setCategory} />
        <View style={styles.fields}>
          <View>
            <TextInput
              mode="outlined"
              label="Opis usterki *"
              accessibilityLabel="Opis usterki"
              placeholder="Np. spalona żarówka na 2 piętrze klatki A"
              value={description}
              onChangeText={changeDescription}
              multiline
              numberOfLines={4}
              error={descriptionError !== null}
              outlineColor={theme.app.inputOutline}
              style={[styles.input, styles.description, { backgroundColor: theme.app.inputBackground }]}
            />
            {descriptionError ? (
              <HelperText type="error" visible>
                {descriptionError}
              </HelperText>
            ) : null}
          </View>
          <TextInput
            mode="outlined"
            label="Lokalizacja (opcjonalnie)"
            accessibilityLabel="Lokalizacja (opcjonalnie)"
            placeholder="Np. klatka A, 3 piętro"
            value={location}
            onChangeText={setLocation}
            outlineColor={theme.app.inputOutline}
            style={[styles.input, { backgroundColor: theme.app.inputBackground }]}
          />
          <Button
            mode="outlined"
            icon="camera"
            onPress={attach}
            accessibilityLabel={attachLabel}
            style={styles.attach}
            contentStyle={styles.buttonContent}
          >
            {attachLabel}
          </Button>
          {files.length > 0 ? <FileChips files={files} onRemove={(i) => setFiles((f) => f.filter((_, at) => at !== i))} /> : null}
          <Button
            mode="contained"
            icon="send"
            loading={sending.isPending}
            disabled={sending.isPending || submitted}
            onPress={submit}
            accessibilityLabel="Wyślij zgłoszenie"
            buttonColor={theme.app.buttonBackground}
            textColor={theme.semantic.onFilled}
            style={styles.send}
            contentStyle={styles.buttonContent}
          >
            Wyślij zgłoszenie
          </Button>
          {sending.isPending ? <TransferProgress share={sending.sent} label="Wysyłanie zgłoszenia" /> : null}
        </View>
      </View>
      <Text style={[styles.listHeading, { color: theme.colors.onSurface }]}>Moje zgłoszenia</Text>
    </View>
  );

  // The list is silent about failures: it keeps what it had, or says there is nothing.
  const firstLoad = faults.isLoading && faults.errorUpdateCount === 0;

  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Zgłoś usterkę" onBack={goBack} />
      <FlatList<OwnFault>
        data={faults.data ?? []}
        keyExtractor={(fault, index) => (fault.id !== null ? `f${fault.id}` : `i${index}`)}
        renderItem={({ item }) => <FaultTile fault={item} />}
        ListHeaderComponent={form}
        ListEmptyComponent={
          firstLoad ? (
            <ActivityIndicator style={styles.listSpinner} accessibilityLabel="Ładowanie zgłoszeń" />
          ) : (
            <Text style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}>Brak złożonych zgłoszeń.</Text>
          )
        }
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, width: '100%', maxWidth: 760, alignSelf: 'center' },
  section: { borderRadius: 12, borderWidth: 1, padding: 16, gap: 12 },
  heading: { fontSize: 15, fontWeight: '700' },
  fields: { gap: 12, marginTop: 4 },
  input: { fontSize: 15 },
  description: { minHeight: 112 },
  attach: { borderRadius: 10, alignSelf: 'stretch' },
  send: { borderRadius: 10, marginTop: 4 },
  buttonContent: { minHeight: 48 },
  listHeading: { fontSize: 16, fontWeight: '700', marginTop: 24, marginBottom: 10 },
  listSpinner: { marginVertical: 24 },
  emptyText: { fontSize: 14, marginTop: 4 },
});
