import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import * as Biometrics from '@/platform/biometrics';
import { Colors as LightColors, MIN_TOUCH_SIZE, type Palette, Typography } from '@/theme';
import { biometricActionLabel } from './biometricLabel';
import {
  afterFailure,
  formatRemaining,
  loadWait,
  lockoutDelayMs,
  type LockoutState,
  monotonicNow,
  recordFailure,
  remainingMs,
  resetLockout,
  saveRemainingWait,
} from './lockout';
import { hashPasscode } from './passcode';
import { t } from '@/text';

export { biometricActionLabel } from './biometricLabel';

const appIcon = require('../assets/images/icon.png');

interface LockScreenProps {
  passcodeHash: string;
  biometricsEnabled: boolean;
  onUnlock: () => void;
  /** The active look's palette; the light one when none is given. */
  palette?: Palette;
  /** A disguise is on: no app name or logo. */
  disguised?: boolean;
  /** Drawn under the passcode (the shell's "Forgot Passcode?"). */
  footer?: ReactNode;
}

const SLOTS = [0, 1, 2, 3];

/** Where the wait stands: the stored count and the end of the wait on the monotonic clock. */
interface Throttle {
  state: LockoutState;
  /** `monotonicNow()` at which entry is allowed again. */
  waitEnds: number;
}

/** The wait from now on the monotonic clock, `remaining` milliseconds long. */
function throttleOf(state: LockoutState, remaining: number): Throttle {
  return { state, waitEnds: monotonicNow() + remaining };
}

export default function LockScreen({
  passcodeHash,
  biometricsEnabled,
  onUnlock,
  palette = LightColors,
  disguised = false,
  footer = null,
}: LockScreenProps) {
  const styles = useMemo(() => stylesFor(palette), [palette]);
  const [enteredPasscode, setEnteredPasscode] = useState('');
  const [biometricLabel, setBiometricLabel] = useState(t.lock.screen.useBiometrics);
  // Null until the stored count has been read: no passcode is taken before.
  const [throttle, setThrottleState] = useState<Throttle | null>(null);
  const throttleRef = useRef<Throttle | null>(null);
  // Said once by a screen reader when entry is refused: the wait as it was
  // when it began, not the countdown that changes every second.
  const [refusalNotice, setRefusalNotice] = useState('');
  const setThrottle = useCallback((next: Throttle) => {
    throttleRef.current = next;
    setThrottleState(next);
    const left = Math.max(0, next.waitEnds - monotonicNow());
    setRefusalNotice(
      left > 0 ? t.lock.screen.tooManyIncorrectPasscodesTry(formatRemaining(left)) : '',
    );
  }, []);
  const [now, setNow] = useState(() => monotonicNow());
  const inputRef = useRef<TextInput>(null);
  const mounted = useRef(true);
  const unlocked = useRef(false);
  const autoAttempted = useRef(false);
  const checking = useRef(false);
  // Mirrors `checking` for the view: the field takes no digits while a guess is checked and counted.
  const [checkingGuess, setCheckingGuess] = useState(false);

  const unlock = useCallback(() => {
    if (unlocked.current || !mounted.current) return;
    unlocked.current = true;
    onUnlock();
  }, [onUnlock]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    Biometrics.supportedTypesAsync()
      .then((types) => {
        if (mounted.current) setBiometricLabel(biometricActionLabel(types));
      })
      .catch(() => undefined);
    loadWait().then((stored) => {
      if (!mounted.current) return;
      setThrottle(throttleOf(stored.state, stored.remainingMs));
      setNow(monotonicNow());
    });
  }, [setThrottle]);

  const tryBiometricUnlock = useCallback(async () => {
    try {
      if (!(await Biometrics.hasHardwareAsync())) return;
      const result = await Biometrics.authenticateAsync(
        t.lock.screen.unlockTavrel,
        t.lock.screen.useYourFingerprintFaceOr,
      );
      if (result.success) {
        await resetLockout().catch(() => undefined);
        unlock();
      }
    } catch {
      // a failed or cancelled prompt leaves the passcode as the way in
    }
  }, [unlock]);

  useEffect(() => {
    if (biometricsEnabled && !autoAttempted.current) {
      autoAttempted.current = true;
      tryBiometricUnlock();
    }
  }, [biometricsEnabled, tryBiometricUnlock]);

  const waitMs = throttle ? Math.max(0, throttle.waitEnds - now) : 0;
  const waiting = waitMs > 0;
  useEffect(() => {
    if (!waiting) return;
    // Each second the time still to wait is stored, so that a restart resumes it.
    const keep = () => {
      const current = throttleRef.current;
      // unlocked (biometrics end a wait): the count was reset and stays so
      if (!current || unlocked.current) return;
      const left = Math.max(0, current.waitEnds - monotonicNow());
      saveRemainingWait(current.state, left).catch(() => undefined);
    };
    const timer = setInterval(() => {
      setNow(monotonicNow());
      keep();
    }, 1000);
    return () => {
      clearInterval(timer);
      keep();
    };
  }, [waiting]);

  const handlePasscodeChange = async (text: string) => {
    const digits = text.slice(0, 4);
    const current = throttleRef.current;
    if (!current || checking.current || current.waitEnds - monotonicNow() > 0) {
      setEnteredPasscode('');
      return;
    }
    setEnteredPasscode(digits);
    if (digits.length !== 4) return;
    checking.current = true;
    setCheckingGuess(true);
    try {
      const digest = await hashPasscode(digits);
      if (digest === passcodeHash) {
        await resetLockout().catch(() => undefined);
        unlock();
        return;
      }
      // The guess is counted and stored before it is shown as wrong: a page
      // closed at the message has already paid for it. The wait starts at the
      // wrong guess.
      const at = Date.now();
      const failed = afterFailure(current.state, at);
      const provisional = throttleOf(failed, lockoutDelayMs(failed.failures));
      const stored = await recordFailure(current.state, at);
      if (mounted.current) {
        setThrottle(
          stored.lockedUntil === failed.lockedUntil
            ? provisional
            : throttleOf(stored, remainingMs(stored, at)),
        );
        setNow(monotonicNow());
        setEnteredPasscode('');
      }
      showAlert(t.lock.screen.incorrectPasscode);
    } finally {
      checking.current = false;
      if (mounted.current) setCheckingGuess(false);
    }
  };

  const refused = waitMs > 0;

  return (
    <View style={styles.container}>
      <TextInput
        ref={inputRef}
        testID="passcode-input"
        value={enteredPasscode}
        onChangeText={handlePasscodeChange}
        keyboardType="number-pad"
        maxLength={4}
        autoFocus
        caretHidden
        secureTextEntry
        autoComplete="off"
        importantForAutofill="no"
        editable={throttle !== null && !refused && !checkingGuess}
        style={styles.hiddenInput}
        accessibilityLabel={t.lock.screen.passcode}
      />
      {/* Not a control of its own: a tap anywhere brings up the keypad. */}
      <Pressable
        style={styles.content}
        onPress={() => inputRef.current?.focus()}
        accessible={false}
        focusable={false}
      >
        {disguised ? null : (
          <>
            <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
            <Text style={styles.title}>{t.lock.screen.tavrel}</Text>
          </>
        )}
        <Text style={styles.subtitle}>{t.lock.screen.enterPasscode}</Text>
        <View style={styles.slots}>
          {SLOTS.map((i) => {
            const filled = i < enteredPasscode.length;
            const active = i === enteredPasscode.length;
            return (
              <View
                key={i}
                testID={filled ? 'slot-filled' : 'slot-empty'}
                style={[styles.slot, filled && styles.slotFilled, active && styles.slotActive]}
              >
                {filled ? <View style={styles.dot} /> : null}
              </View>
            );
          })}
        </View>
        <Text
          style={styles.liveRegion}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID="lockout-notice"
        >
          {refused ? refusalNotice : ''}
        </Text>
        {refused ? (
          <Text style={styles.wait} testID="lockout-wait">
            {t.lock.screen.tooManyIncorrectPasscodesTry(formatRemaining(waitMs))}
          </Text>
        ) : null}
        {biometricsEnabled ? (
          <Pressable
            onPress={tryBiometricUnlock}
            accessibilityRole="button"
            style={styles.bioButton}
          >
            <Text style={styles.bioText}>{biometricLabel}</Text>
          </Pressable>
        ) : null}
        {footer}
      </Pressable>
    </View>
  );
}

const stylesFor = (Colors: Palette) =>
  StyleSheet.create({
    container: { flex: 1, backgroundColor: Colors.lock.background },
    hiddenInput: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      opacity: 0,
      color: 'transparent',
      zIndex: 0,
    },
    content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    icon: { width: 88, height: 88, borderRadius: 20, marginBottom: 24 },
    title: {
      color: Colors.primary,
      fontFamily: Typography.fontFamily.header,
      fontSize: 32,
      fontWeight: '700',
      letterSpacing: 8,
      marginBottom: 8,
    },
    subtitle: { color: Colors.text.secondary, fontSize: 16, marginBottom: 32 },
    slots: { flexDirection: 'row', gap: 16, marginBottom: 24 },
    slot: {
      width: 52,
      height: 60,
      borderRadius: 12,
      borderWidth: 2,
      borderColor: Colors.lock.slotBorder,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: Colors.white,
    },
    slotFilled: { borderColor: Colors.primary },
    slotActive: { borderColor: Colors.primary, backgroundColor: Colors.lock.slotActive },
    dot: { width: 14, height: 14, borderRadius: 7, backgroundColor: Colors.primary },
    wait: { color: Colors.strong.error, fontSize: 14, textAlign: 'center', marginBottom: 16 },
    bioButton: { padding: 12, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
    bioText: { color: Colors.strong.accent, fontSize: 16, fontWeight: '600' },
    // Read by screen readers, not drawn: the countdown below is what is seen.
    liveRegion: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  });
