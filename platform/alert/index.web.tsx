// Web: React Native's alert does nothing in a browser, so the app draws its
// own dialog. `AlertHost`, mounted once at the root, shows queued alerts one
// at a time.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useCloseOnBack } from '../history/useCloseOnBack';
import { useFocusOnShow } from '../keys/focus';
import { Colors as LightColors, MIN_TOUCH_SIZE, type Palette } from '@/theme';
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { AlertButton, AlertEscape, AlertService } from './types';
import { t } from '@/text';

export type { AlertButton, AlertEscape, AlertService } from './types';

interface PendingAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const queue: PendingAlert[] = [];
const listeners = new Set<() => void>();
let escape: AlertEscape | null = null;

function notify() {
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue.push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: t.common.ok }],
  });
  notify();
}

export function dismissAlerts(): void {
  if (queue.length === 0) return;
  queue.length = 0;
  notify();
}

export function setAlertEscape(next: AlertEscape | null): void {
  escape = next;
  notify();
}

/**
 * The button that Escape and the browser's Back stand for: the cancel one, or
 * the only button of an alert that has one.
 */
function dismissalOf(alert: PendingAlert): AlertButton | undefined {
  return (
    alert.buttons.find((b) => b.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined)
  );
}

/** Closes the alert shown and runs the chosen button's action. */
function answer(button: AlertButton) {
  queue.shift();
  notify();
  button.onPress?.();
}

export function AlertHost({ palette = LightColors }: { palette?: Palette } = {}) {
  const styles = useMemo(() => stylesFor(palette), [palette]);
  const [, setVersion] = useState(0);
  // The dialog takes the focus on its safest button: the cancel one where
  // there is one, so that a stray Enter never confirms a deletion.
  const focusRef = useRef<View>(null);
  useFocusOnShow(focusRef, queue[0]);
  // The browser's Back answers as Escape does.
  useCloseOnBack(queue[0], () => {
    const dismissal = queue[0] && dismissalOf(queue[0]);
    if (dismissal) answer(dismissal);
  });
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  const current = queue[0];
  if (!current) return null;

  const press = answer;
  const cancel = current.buttons.find((b) => b.style === 'cancel');
  const dismissal = dismissalOf(current);
  const focused = cancel ?? current.buttons[0];

  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => dismissal && press(dismissal)}
      aria-label={current.title}
    >
      <View style={styles.backdrop}>
        {escape ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              const action = escape?.onPress;
              dismissAlerts();
              action?.();
            }}
            style={styles.escape}
            testID="alert-escape"
          >
            <Text style={styles.escapeText}>{escape.label}</Text>
          </Pressable>
        ) : null}
        <View style={styles.dialog} accessibilityRole="alert" testID="app-alert">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                ref={button === focused ? focusRef : undefined}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const stylesFor = (Colors: Palette) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: 'rgba(0,0,0,0.4)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    dialog: {
      backgroundColor: Colors.white,
      borderRadius: 14,
      padding: 20,
      width: '100%',
      maxWidth: 380,
    },
    title: { fontSize: 17, fontWeight: '600', color: Colors.text.primary, marginBottom: 8 },
    message: { fontSize: 14, color: Colors.text.secondary, marginBottom: 16 },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
    button: {
      minHeight: MIN_TOUCH_SIZE,
      minWidth: MIN_TOUCH_SIZE,
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: 14,
      borderRadius: 8,
    },
    buttonText: { fontSize: 16, color: Colors.primary, fontWeight: '600' },
    cancelText: { fontWeight: '400', color: Colors.text.secondary },
    destructiveText: { color: Colors.strong.error },
    escape: {
      position: 'absolute',
      top: 8,
      right: 8,
      minHeight: MIN_TOUCH_SIZE,
      justifyContent: 'center',
      paddingHorizontal: 14,
      borderRadius: 8,
      backgroundColor: Colors.white,
    },
    escapeText: { fontSize: 15, color: Colors.strong.error, fontWeight: '700' },
  });

export type Checked = Implements<AlertService, typeof self>;
