import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useStore, type StoreApi } from 'zustand';

import { authStore } from '@/core/session/authStore';
import { ScreenAppBar } from '@/shared/components/ScreenAppBar';
import { useBottomPadding } from '@/shared/hooks/useBottomInset';

import { createRegStore, type RegStore } from './regState';
import { StepCode, StepConfirm, StepPersonal } from './RegisterSteps';

const STEP_TITLES: Record<number, string> = { 1: 'Kod rejestracyjny', 2: 'Potwierdź lokal', 3: 'Twoje dane' };

function registerTitle(step: number): string {
  return `Krok ${step} z 3 — ${STEP_TITLES[step] ?? ''}`;
}

/**
 * Self-registration with a code from the manager. The flow lives in a store made for this screen
 * and dropped with it. Once the account exists the resident is signed in, and the shell's reset on
 * a new session takes them to their home.
 */
export function RegisterScreen() {
  const router = useRouter();
  const [store] = useState(() => createRegStore());
  const reg = useStore(store, (s) => s.reg);
  useFinishRegistration(store);

  const onBack = useCallback(() => {
    if (store.getState().reg.step > 1) store.getState().back();
    else router.replace('/login');
  }, [store, router]);
  // Android's back button walks the steps like the arrow does, instead of leaving the app.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);

  const actions = store.getState();
  const bottomPadding = useBottomPadding(32);
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScreenAppBar title={registerTitle(reg.step)} onBack={onBack} />
      <ScrollView contentContainerStyle={[styles.scroll, bottomPadding]} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          {reg.step === 1 ? <StepCode reg={reg} onVerify={(code) => void actions.verifyCode(code)} /> : null}
          {reg.step === 2 ? (
            <StepConfirm reg={reg} onConfirm={actions.confirmApartment} onBack={actions.back} />
          ) : null}
          {reg.step === 3 ? <StepPersonal reg={reg} onRegister={(input) => void actions.register(input)} /> : null}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** Hands the registration answer to the session once, and reports an answer that signs nobody in. */
function useFinishRegistration(store: StoreApi<RegStore>) {
  useEffect(() => {
    let mounted = true;
    let finishing = false;
    const unsubscribe = store.subscribe(({ reg }) => {
      if (finishing || !reg.registrationDone || !reg.registrationResponse) return;
      finishing = true;
      authStore
        .getState()
        .loginWithToken(reg.registrationResponse)
        .catch(() => {
          if (mounted) store.getState().signInFailed();
        })
        .finally(() => {
          finishing = false;
        });
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [store]);
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Short steps sit in the middle like the login form; the long one scrolls from the top.
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
});
