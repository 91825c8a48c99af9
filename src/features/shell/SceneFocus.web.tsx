import { useIsFocused } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isNavigation } from './sceneStart';

export type SceneFocusProps = {
  /** The title the screen's route declared; on the web the page title and the heading carry it. */
  title: string | null;
  children: ReactNode;
};

/** Frames to wait for a screen that draws its heading a moment after it gains focus. */
const HEADING_FRAMES = 30;

const HEADING = 'h1, [role="heading"][aria-level="1"]';

function shownHeading(scene: HTMLElement): HTMLElement | undefined {
  return Array.from(scene.querySelectorAll<HTMLElement>(HEADING)).find(
    (h) => !h.closest('[inert], [aria-hidden="true"]') && h.getClientRects().length > 0,
  );
}

/**
 * One screen of a navigator. Tab screens that are not on show stay in the page (they keep their
 * data and scroll place), so they are made inert: nothing in them takes focus, a click or the
 * screen reader. When a screen comes to the front, focus moves to its title, so that Tab goes on
 * from the top of the screen the user now sees and a reader says where they are.
 */
export function SceneFocus({ children }: SceneFocusProps) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);

  useLayoutEffect(() => {
    const scene = ref.current as unknown as HTMLElement | null;
    if (scene) scene.inert = !focused;
  }, [focused]);

  useEffect(() => {
    const scene = ref.current as unknown as HTMLElement | null;
    if (!scene || !focused || !isNavigation()) return;
    let frame = 0;
    let left = HEADING_FRAMES;
    const attempt = () => {
      // A control the screen focused by itself (a search box, an opened sheet) keeps the focus.
      const active = document.activeElement;
      if (active && active !== document.body && scene.contains(active)) return;
      const heading = shownHeading(scene);
      if (heading) {
        if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
      } else if ((left -= 1) > 0) {
        frame = requestAnimationFrame(attempt);
      }
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [focused]);

  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
