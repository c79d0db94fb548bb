/*
 * Keeps at most one message in state and gives the tree below it a function that replaces that
 * message. A caller gets the function from the hook and calls it; the host then draws the snackbar
 * beside its children until dismissal sets the message back to null. There is no queue: a second
 * call takes the place of the first, along with its action.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { colors } from '../theme/colors';
import { fontFamily } from '../theme/fonts';

const SNACKBAR_MS = 4000;
/** Long enough to find and press the action (復原) by keyboard or screen reader. */
const WITH_ACTION_MS = 8000;

/** A button on the snackbar: 復原, 重試. */
export interface SnackbarAction {
  label: string;
  /**
   * Held in state until the message goes or is replaced, so it can run after the screen that
   * passed it has unmounted.
   */
  onPress: () => void;
}

type ShowSnackbar = (text: string, action?: SnackbarAction) => void;

/**
 * The default does nothing, so a component rendered without the host can still call it: no error,
 * and no message.
 */
const SnackbarContext = createContext<ShowSnackbar>(() => undefined);

/** One floating snackbar for the whole app, so it outlives the screen that showed it. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  // `key` becomes the Snackbar's React key: a later message mounts a fresh one even when its text
  // is the same, so its display time starts over.
  const [message, setMessage] = useState<{
    text: string;
    key: number;
    action?: SnackbarAction;
  } | null>(null);
  // The empty dependency list keeps one function for the host's lifetime. The context value
  // therefore stays the same when a message comes or goes, and consumers do not render again for
  // it.
  const show = useCallback<ShowSnackbar>((text, action) => {
    setMessage({ text, key: Date.now(), action });
  }, []);
  // Its presence also picks the duration: 8000 ms with a button, 4000 ms without.
  const action = message?.action;
  const value = useMemo(() => show, [show]);
  return (
    <SnackbarContext.Provider value={value}>
      {children}
      <Snackbar
        key={message?.key}
        visible={message !== null}
        duration={action ? WITH_ACTION_MS : SNACKBAR_MS}
        onDismiss={() => setMessage(null)}
        action={
          action
            ? {
                label: action.label,
                onPress: action.onPress,
                textColor: colors.white,
                labelStyle: styles.action,
                testID: 'snackbar-action',
              }
            : undefined
        }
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
  action: { fontFamily: fontFamily.bold },
});
