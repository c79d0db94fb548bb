/*
 * Holds the current message above the screens and hands down, through a context, one function that
 * replaces it. The message stays until the snackbar's duration ends and `onDismiss` sets the state
 * back to null, which hides it.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { colors } from '../theme/colors';
import { fontFamily } from '../theme/fonts';

const SNACKBAR_MS = 4000;

type ShowSnackbar = (text: string) => void;

/**
 * The default does nothing, so outside the host a call drops its text without throwing.
 */
const SnackbarContext = createContext<ShowSnackbar>(() => undefined);

/** One floating snackbar for the whole app, so it outlives the screen that showed it. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const show = useCallback<ShowSnackbar>((text) => {
    // A new key remounts the Snackbar, so a later message, even with the same text, gets its full
    // duration.
    setMessage({ text, key: Date.now() });
  }, []);
  const value = useMemo(() => show, [show]);
  return (
    <SnackbarContext.Provider value={value}>
      {children}
      <Snackbar
        key={message?.key}
        visible={message !== null}
        duration={SNACKBAR_MS}
        onDismiss={() => setMessage(null)}
        style={styles.snackbar}
        wrapperStyle={styles.wrapper}
      >
        <Text style={styles.text}>{message?.text ?? ''}</Text>
      </Snackbar>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): ShowSnackbar {
  return useContext(SnackbarContext);
}

const styles = StyleSheet.create({
  wrapper: { bottom: 72 },
  snackbar: { backgroundColor: colors.snackbar, borderRadius: 12 },
  text: { color: colors.white, fontFamily: fontFamily.regular },
});
