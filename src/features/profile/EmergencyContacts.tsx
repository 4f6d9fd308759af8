import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text } from 'react-native-paper';

import { failureText } from '@/core/api/transportFailure';
import type { SettledView } from '@/core/api/useSettledQuery';
import { useAppTheme } from '@/core/theme/appTheme';
import { ConfirmDialog } from '@/shared/components/ConfirmDialog';
import { FormField } from '@/shared/components/FormField';
import { showSnack } from '@/shared/components/Snackbar';

import { dialogStyles, ErrorLine, FormDialog } from './DialogParts';
import { useDeleteContact, useSaveContact } from './mutations';
import { contactLetter, contactLine } from './profileText';
import type { EmContact } from './records';

// Pale in both themes; the initial is a deeper orange than orange 800, which reaches only 2.4:1 here.
const AVATAR_BACKGROUND = '#FFE0B2';
const AVATAR_TEXT = '#A74900';

export const CONTACT_REQUIRED = 'Imię i telefon są wymagane.';

/** Opening, saving and deleting contacts; what a save or a deletion changed reloads by itself. */
export function useContactActions() {
  const [editing, setEditing] = useState<{ contact: EmContact | null } | null>(null);
  const [confirming, setConfirming] = useState<EmContact | null>(null);
  const deletion = useDeleteContact();

  // The row stays after a failed deletion, and the user learns why.
  const remove = (contact: EmContact) =>
    deletion.submit(contact, { onError: (failure) => showSnack(`Błąd usuwania: ${failureText(failure)}`, 'error') });

  const dialogs = (
    <>
      {editing ? <EmContactDialog contact={editing.contact} onClose={() => setEditing(null)} /> : null}
      {confirming ? (
        <ConfirmDialog
          title="Usuń kontakt"
          text={`Usunąć ${confirming.name}?`}
          confirmLabel="Usuń"
          onClose={(confirmed) => {
            setConfirming(null);
            if (confirmed) remove(confirming);
          }}
        />
      ) : null}
    </>
  );

  return {
    add: () => setEditing({ contact: null }),
    edit: (contact: EmContact) => setEditing({ contact }),
    askToDelete: setConfirming,
    removing: deletion.isPending ? (deletion.variables?.id ?? null) : null,
    dialogs,
  };
}

export function ContactRow({
  contact,
  busy,
  onEdit,
  onDelete,
}: {
  contact: EmContact;
  busy: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{contactLetter(contact.name)}</Text>
      </View>
      <View style={styles.texts}>
        <Text variant="bodyLarge" numberOfLines={1}>
          {contact.name}
        </Text>
        <Text style={[styles.second, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1}>
          {contactLine(contact.phone, contact.relationship)}
        </Text>
      </View>
      <IconButton
        icon="pencil-outline"
        size={18}
        onPress={onEdit}
        disabled={busy}
        accessibilityLabel={`Edytuj kontakt ${contact.name}`}
        style={styles.action}
      />
      <IconButton
        icon="delete-outline"
        size={18}
        iconColor={theme.semantic.danger}
        onPress={onDelete}
        disabled={busy}
        accessibilityLabel={`Usuń kontakt ${contact.name}`}
        style={styles.action}
      />
    </View>
  );
}

/** What follows the contact rows: a spinner, the retry row, or the row that adds a contact. */
export function ContactsFooter({
  view,
  onRetry,
  onAdd,
}: {
  view: SettledView<EmContact[]>;
  onRetry: () => void;
  onAdd: () => void;
}) {
  const theme = useAppTheme();
  if (view.kind === 'loading') {
    return (
      <View style={styles.spinner} accessibilityRole="progressbar" accessibilityLabel="Ładowanie kontaktów">
        <ActivityIndicator size={24} />
      </View>
    );
  }
  if (view.kind === 'error') {
    return (
      <Pressable onPress={onRetry} style={styles.row} accessibilityRole="button" accessibilityLabel="Błąd ładowania kontaktów">
        <Icon source="alert-circle-outline" size={24} color={theme.semantic.danger} />
        <Text variant="bodyMedium" style={styles.texts}>
          Błąd ładowania kontaktów
        </Text>
        {view.refreshing ? <ActivityIndicator size={16} /> : <Icon source="refresh" size={20} color={theme.colors.onSurfaceVariant} />}
      </Pressable>
    );
  }
  const green = theme.semantic.positive;
  return (
    <View>
      {view.data.length === 0 ? (
        <Text variant="bodySmall" style={[styles.empty, { color: theme.colors.onSurfaceVariant }]}>
          Nie dodano jeszcze żadnego kontaktu.
        </Text>
      ) : null}
      <Pressable onPress={onAdd} style={styles.row} accessibilityRole="button" accessibilityLabel="Dodaj kontakt awaryjny">
        <Icon source="plus-circle-outline" size={24} color={green} />
        <Text variant="bodyLarge" style={[styles.texts, { color: green }]}>
          Dodaj kontakt awaryjny
        </Text>
      </Pressable>
    </View>
  );
}

export function EmContactDialog({ contact, onClose }: { contact: EmContact | null; onClose: () => void }) {
  const saving = useSaveContact(contact);
  const [name, setName] = useState(contact?.name ?? '');
  const [phone, setPhone] = useState(contact?.phone ?? '');
  const [relationship, setRelationship] = useState(contact?.relationship ?? '');
  const [missing, setMissing] = useState(false);

  const save = () => {
    const incomplete = name.trim() === '' || phone.trim() === '';
    setMissing(incomplete);
    if (!incomplete) saving.submit({ name, phone, relationship }, { onSuccess: onClose });
  };
  const error = missing ? CONTACT_REQUIRED : saving.error ? failureText(saving.error) : null;

  return (
    <FormDialog
      title={contact ? 'Edytuj kontakt' : 'Nowy kontakt awaryjny'}
      actionLabel="Zapisz"
      busy={saving.isPending}
      onAction={save}
      onCancel={onClose}
    >
      <ErrorLine message={error} />
      <FormField label="Imię i nazwisko *" value={name} onChangeText={setName} autoComplete="name" containerStyle={dialogStyles.field} />
      <FormField label="Telefon *" value={phone} onChangeText={setPhone} keyboardType="phone-pad" autoComplete="tel" containerStyle={dialogStyles.field} />
      <FormField label="Relacja (np. żona, syn)" value={relationship} onChangeText={setRelationship} containerStyle={dialogStyles.field} />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingLeft: 16, paddingRight: 4 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AVATAR_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: AVATAR_TEXT, fontSize: 13, fontWeight: '700' },
  texts: { flex: 1 },
  second: { fontSize: 12, marginTop: 1 },
  action: { width: 48, height: 48, margin: 0 },
  spinner: { padding: 16, alignItems: 'center' },
  empty: { paddingHorizontal: 16, paddingTop: 4 },
});
