import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Text } from './Text';
import { useTheme } from './theme';
import { radius, space } from './tokens';

// react-native-web's Alert draws nothing and the browser's own box cannot show the button labels
// or a destructive style, so the browser build asks in a dialog of its own: the same title,
// message and buttons as a phone's alert.

type Question = {
  id: number;
  title: string;
  message: string;
  confirmLabel: string;
  destructive: boolean;
  answer: (yes: boolean) => void;
};

let asked: readonly Question[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => asked[0] ?? null;

/**
 * Asks a yes/no question in the app's dialog. Questions asked while one is open wait their turn;
 * each is answered once.
 */
export function confirm(
  title: string,
  message: string,
  confirmLabel = 'Confirm',
  destructive = false,
): Promise<boolean> {
  return new Promise((resolve) => {
    lastId += 1;
    asked = [...asked, { id: lastId, title, message, confirmLabel, destructive, answer: resolve }];
    emit();
  });
}

function answer(question: Question, yes: boolean) {
  if (!asked.includes(question)) return;
  asked = asked.filter((q) => q !== question);
  emit();
  // Answered once the dialog is gone and has handed the focus back, so that wherever the caller
  // then puts the focus, it stays there.
  setTimeout(() => question.answer(yes), 0);
}

const CANCEL_ID = 'confirm-cancel';

type DomNode = { querySelector?: (selector: string) => { focus?: () => void } | null };

/**
 * Draws the open question. The root layout mounts it once, above the navigator, so a question
 * asked from a sheet shows over the sheet. Escape answers "Cancel"; a click beside the dialog does
 * nothing, as on a phone, where only the two buttons close it.
 */
export function ConfirmHost() {
  const { c } = useTheme();
  const question = useSyncExternalStore(subscribe, current, current);
  const panel = useRef<View>(null);

  // Focus starts on "Cancel", the answer that changes nothing: a key held down from the press that
  // opened the dialog cannot spend anything. The panel itself takes no focus, so that a sheet's
  // focus trap under the dialog, pulling the focus back, lands on "Cancel" too.
  const focusCancel = () => {
    const node = panel.current as unknown as DomNode | null;
    node?.querySelector?.(`[data-testid="${CANCEL_ID}"]`)?.focus?.();
  };

  // A question that follows another in the same open dialog gets the focus again.
  useEffect(() => {
    if (question) focusCancel();
  }, [question]);

  // While it asks, the rest of the page, a sheet under it included, is out of the readers' reach,
  // as it is out of the pointer's and the keyboard's.
  const open = question !== null;
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const own = (panel.current as unknown as Partial<HTMLElement> | null)?.closest?.('body > *');
    const hidden = Array.from(document.body.children).filter(
      (el) => el !== own && !el.hasAttribute('aria-hidden') && el.tagName !== 'SCRIPT',
    );
    hidden.forEach((el) => el.setAttribute('aria-hidden', 'true'));
    return () => hidden.forEach((el) => el.removeAttribute('aria-hidden'));
  }, [open]);

  const messageId = question ? `kx-confirm-message-${question.id}` : undefined;

  // Mounted only while a question is open: a modal's layer joins the page when it mounts, so one
  // mounted now lies over every sheet already open.
  if (!question) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => answer(question, false)}
      onShow={focusCancel}
      aria-label={question.title}
      aria-describedby={question.message ? messageId : undefined}
    >
      <View style={[styles.root, { backgroundColor: c.overlay }]}>
        <View
          ref={panel}
          style={[styles.panel, { backgroundColor: c.surface, borderColor: c.border }]}
        >
          <Text preset="title" role="heading">
            {question.title}
          </Text>
          {question.message ? (
            <Text preset="body" tone="muted" nativeID={messageId}>
              {question.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <View style={styles.button}>
              <Button
                testID={CANCEL_ID}
                variant="secondary"
                full
                onPress={() => answer(question, false)}
              >
                Cancel
              </Button>
            </View>
            <View style={styles.button}>
              <Button
                variant={question.destructive ? 'danger' : 'primary'}
                full
                onPress={() => answer(question, true)}
              >
                {question.confirmLabel}
              </Button>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  panel: {
    width: '100%',
    maxWidth: 420,
    gap: space.md,
    padding: space.xl,
    borderRadius: radius.xl,
    borderWidth: 1,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.sm },
  button: { flexGrow: 1, flexBasis: 120 },
});
