import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Icon, IconButton, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { failureText } from '@/core/api/transportFailure';
import { REPORT_FAULT_PATH, useHandoff } from '@/core/navigation/handoff';
import { useAppTheme } from '@/core/theme/appTheme';
import { buttonTouch, MIN_TOUCH } from '@/core/theme/touch';
import { OutlinedCard } from '@/shared/components/OutlinedCard';
import { showSnack } from '@/shared/components/Snackbar';
import { TransferProgress } from '@/shared/components/TransferProgress';
import { DEFAULT_CATEGORY, FAULT_CATEGORIES } from '@/shared/faults/faultTables';
import { pickFiles, preloadFilePicker } from '@/shared/files/pickFiles';
import type { PickedFile } from '@/shared/files/uploads';
import { useMountedRef } from '@/shared/hooks/useMountedRef';

import { useReportFault } from './mutations';
import { addPicked, reportContextFrom } from './reportForm';

const DESCRIPTION_MISSING = 'Opisz usterkę';

/**
 * The report's fields and its send button. What the report is about (an apartment or community)
 * comes with the navigation that opened the screen; after a report went out, the banner offers a
 * new one and the fields keep what was typed.
 */
export function ReportForm() {
  const theme = useAppTheme();
  const mounted = useMountedRef();
  // Only what the navigation that opened this page handed over: a page opened plainly has none.
  const handed = useHandoff(REPORT_FAULT_PATH);
  useEffect(preloadFilePicker, []);

  const [category, setCategory] = useState(DEFAULT_CATEGORY);
  const [description, setDescription] = useState('');
  const [location, setLocation] = useState('');
  const [descriptionError, setDescriptionError] = useState<string | null>(null);
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [submitted, setSubmitted] = useState(false);
  const sending = useReportFault();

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
    const report = { ...reportContextFrom(handed.current), category, description: description.trim(), location, files };
    sending.submit(report, {
      onSuccess: () => {
        setSubmitted(true);
        setFiles([]);
      },
      onError: (error) => showSnack(`Błąd: ${failureText(error)}`, 'error'),
    });
  };

  const attachLabel = files.length === 0 ? 'Dodaj zdjęcie / plik (maks. 5)' : `Dodano: ${files.length}`;
  return (
    <>
      {submitted ? <SuccessBanner onNew={() => setSubmitted(false)} /> : null}
      <OutlinedCard contentStyle={styles.section}>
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
      </OutlinedCard>
    </>
  );
}

function SuccessBanner({ onNew }: { onNew: () => void }) {
  const theme = useAppTheme();
  const look = theme.semantic.confirmation;
  return (
    <View style={[styles.banner, { backgroundColor: look.background, borderColor: look.border }]} accessibilityRole="alert">
      <Icon source="check-circle" size={24} color={look.icon} />
      <Text style={[styles.bannerText, { color: look.text }]}>Zgłoszenie zostało wysłane do zarządcy.</Text>
      <Button mode="text" onPress={onNew} textColor={look.icon} compact accessibilityLabel="Nowe" contentStyle={buttonTouch}>
        Nowe
      </Button>
    </View>
  );
}

/**
 * One chip per category, in table order; the chosen one cannot be cleared, only replaced. It is
 * filled with the app's primary action colour, which keeps its white label readable in the dark
 * theme too (the dark scheme's primary is a pale tone).
 */
function CategoryChips({ chosen, onChoose }: { chosen: string; onChoose: (key: string) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.chips}>
      {FAULT_CATEGORIES.map((category) => {
        const selected = category.key === chosen;
        const onFilled = theme.semantic.onFilled;
        const content = selected ? onFilled : theme.colors.onSurface;
        return (
          <TouchableRipple
            key={category.key}
            onPress={() => onChoose(category.key)}
            accessibilityRole="button"
            accessibilityLabel={category.label}
            accessibilityState={{ selected }}
            borderless
            style={[
              styles.chip,
              selected
                ? { backgroundColor: theme.app.buttonBackground, borderColor: theme.app.buttonBackground }
                : { backgroundColor: theme.app.cardBackground, borderColor: theme.app.inputOutline },
            ]}
          >
            <View style={styles.chipContent}>
              <Icon source={category.icon} size={18} color={selected ? onFilled : theme.app.listIcon} />
              <Text style={[styles.chipLabel, { color: content }]}>{category.label}</Text>
              {selected ? <Icon source="check" size={16} color={onFilled} /> : null}
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

function FileChips({ files, onRemove }: { files: readonly PickedFile[]; onRemove: (index: number) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.files}>
      {files.map((file, index) => (
        <View
          // The same file may be picked twice, so the position is part of the key.
          key={`${index}-${file.name}`}
          style={[styles.fileChip, { backgroundColor: theme.colors.surfaceVariant }]}
        >
          <Icon source={file.name.toLowerCase().endsWith('.pdf') ? 'file-pdf-box' : 'image-outline'} size={16} color={theme.app.listIcon} />
          <Text style={[styles.fileName, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1} ellipsizeMode="tail">
            {file.name}
          </Text>
          <IconButton
            icon="close-circle"
            iconColor={theme.semantic.debt}
            size={18}
            style={styles.remove}
            onPress={() => onRemove(index)}
            accessibilityLabel={`Usuń ${file.name}`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { padding: 16, gap: 12 },
  heading: { fontSize: 15, fontWeight: '700' },
  fields: { gap: 12, marginTop: 4 },
  input: { fontSize: 15 },
  description: { minHeight: 112 },
  attach: { borderRadius: 10, alignSelf: 'stretch' },
  send: { borderRadius: 10, marginTop: 4 },
  buttonContent: { minHeight: 48 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 14,
    paddingVertical: 6,
    marginBottom: 16,
  },
  bannerText: { flex: 1, fontSize: 14, paddingVertical: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 8, borderWidth: 1, minHeight: MIN_TOUCH, justifyContent: 'center' },
  chipContent: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8 },
  chipLabel: { fontSize: 14, fontWeight: '500' },
  files: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fileChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    paddingLeft: 10,
    maxWidth: '100%',
  },
  fileName: { fontSize: 12, flexShrink: 1, maxWidth: 220 },
  remove: { margin: 0 },
});
