import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text } from 'react-native-paper';

import { failureText } from '@/core/api/transportFailure';
import type { SettledView } from '@/core/api/useSettledQuery';
import { useAppTheme } from '@/core/theme/appTheme';
import { showSnack } from '@/shared/components/Snackbar';
import { useMountedRef } from '@/shared/hooks/useMountedRef';

import { Field } from './AccountDialogs';
import { ConfirmDialog, ErrorLine, FormDialog } from './DialogParts';
import { contactLetter, contactLine } from './profileText';
import { emContactKeys, profileApi } from './queries';
import type { EmContact } from './records';

const AVATAR_BACKGROUND = '#FFE0B2';
const AVATAR_TEXT = '#EF6C00';
const ADD_GREEN = '#15803D';
const ADD_GREEN_DARK = '#4ADE80';
const DELETE_RED = '#DC2626';
const DELETE_RED_DARK = '#F87171';

export const CONTACT_REQUIRED = 'Imię i telefon są wymagane.';

/**
 * Opening, saving and deleting contacts. `onChanged` runs after an edit or a deletion (the
 * profile reloads its record then); an added contact only reloads the list.
 */
export function useContactActions(onChanged: () => void) {
  const queryClient = useQueryClient();
  const [editing, setEditing] = useState<{ contact: EmContact | null } | null>(null);
  const [confirming, setConfirming] = useState<EmContact | null>(null);
  const [removing, setRemoving] = useState<number | null>(null);
  const reloadList = () => void queryClient.invalidateQueries({ queryKey: emContactKeys.all });

  const closeEditor = (saved?: true) => {
    const wasEdit = editing?.contact != null;
    setEditing(null);
    if (!saved) return;
    reloadList();
    if (wasEdit) onChanged();
  };

  const remove = async (contact: EmContact) => {
    setRemoving(contact.id);
    try {
      await profileApi.deleteContact(contact);
      reloadList();
      onChanged();
    } catch (failure) {
      // The row stays, and the user learns why.
      showSnack(`Błąd usuwania: ${failureText(failure)}`, 'error');
    } finally {
      setRemoving(null);
    }
  };

  const dialogs = (
    <>
      {editing ? <EmContactDialog contact={editing.contact} onClose={closeEditor} /> : null}
      {confirming ? (
        <ConfirmDialog
          title="Usuń kontakt"
          text={`Usunąć ${confirming.name}?`}
          confirmLabel="Usuń"
          onClose={(confirmed) => {
            setConfirming(null);
            if (confirmed) void remove(confirming);
          }}
        />
      ) : null}
    </>
  );

  return {
    add: () => setEditing({ contact: null }),
    edit: (contact: EmContact) => setEditing({ contact }),
    askToDelete: setConfirming,
    removing,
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
        iconColor={theme.dark ? DELETE_RED_DARK : DELETE_RED}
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
        <Icon source="alert-circle-outline" size={24} color={theme.dark ? DELETE_RED_DARK : DELETE_RED} />
        <Text variant="bodyMedium" style={styles.texts}>
          Błąd ładowania kontaktów
        </Text>
        {view.refreshing ? <ActivityIndicator size={16} /> : <Icon source="refresh" size={20} color={theme.colors.onSurfaceVariant} />}
      </Pressable>
    );
  }
  const green = theme.dark ? ADD_GREEN_DARK : ADD_GREEN;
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

export function EmContactDialog({ contact, onClose }: { contact: EmContact | null; onClose: (saved?: true) => void }) {
  const mounted = useMountedRef();
  const [name, setName] = useState(contact?.name ?? '');
  const [phone, setPhone] = useState(contact?.phone ?? '');
  const [relationship, setRelationship] = useState(contact?.relationship ?? '');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    if (name.trim() === '' || phone.trim() === '') {
      setError(CONTACT_REQUIRED);
      return;
    }
    setSaving(true);
    setError(null);
    const input = { name, phone, relationship };
    try {
      await (contact ? profileApi.updateContact(contact, input) : profileApi.createContact(input));
      if (mounted.current) onClose(true);
    } catch (failure) {
      if (!mounted.current) return;
      setError(failureText(failure));
      setSaving(false);
    }
  };

  return (
    <FormDialog
      title={contact ? 'Edytuj kontakt' : 'Nowy kontakt awaryjny'}
      actionLabel="Zapisz"
      busy={saving}
      onAction={save}
      onCancel={() => onClose()}
    >
      <ErrorLine message={error} />
      <Field label="Imię i nazwisko *" value={name} onChange={setName} autoComplete="name" />
      <Field label="Telefon *" value={phone} onChange={setPhone} keyboardType="phone-pad" autoComplete="tel" />
      <Field label="Relacja (np. żona, syn)" value={relationship} onChange={setRelationship} />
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
