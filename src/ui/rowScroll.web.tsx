import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';

import { Icon as KitIcon } from './Icon';
import type { RowScroll } from './rowScroll';
import { useTheme } from './theme';
import { radius } from './tokens';

/** How far a mouse moves with its button down before the press becomes a drag of the row. */
const DRAG_SLOP = 6;
/** Room kept at either end for the scroll button, so a chip focused there is not under it. */
const EDGE_ROOM = 44;
const BUTTON = 32;

type Edges = { before: boolean; after: boolean };

/**
 * A horizontal row in the browser, where a mouse has no swipe: the wheel scrolls it sideways
 * (until an end, then the page scrolls on), a drag with the button held moves it without pressing
 * the chip it started on, and round buttons at the ends show that there is more and go there.
 * Keyboard users get there too: a focused chip is scrolled into view, clear of the buttons.
 */
export function useRowScroll(): RowScroll {
  const ref = useRef<ScrollView>(null);
  const [edges, setEdges] = useState<Edges>({ before: false, after: false });
  const { c } = useTheme();

  useEffect(() => {
    const node = (
      ref.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
    if (!node) return;
    node.style.scrollPaddingInline = `${EDGE_ROOM}px`;

    const update = () => {
      const max = node.scrollWidth - node.clientWidth;
      const before = node.scrollLeft > 1;
      const after = node.scrollLeft < max - 1;
      setEdges((e) => (e.before === before && e.after === after ? e : { before, after }));
    };

    const wheel = (e: WheelEvent) => {
      if (e.ctrlKey || Math.abs(e.deltaX) >= Math.abs(e.deltaY)) return;
      const max = node.scrollWidth - node.clientWidth;
      const next = Math.min(max, Math.max(0, node.scrollLeft + e.deltaY));
      if (max <= 0 || next === node.scrollLeft) return;
      e.preventDefault();
      node.scrollLeft = next;
    };

    let drag: { x: number; left: number } | null = null;
    let dragged = false;
    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { x: e.clientX, left: node.scrollLeft };
      dragged = false;
    };
    const move = (e: PointerEvent) => {
      if (!drag) return;
      const dx = e.clientX - drag.x;
      if (!dragged && Math.abs(dx) < DRAG_SLOP) return;
      dragged = true;
      e.preventDefault();
      node.scrollLeft = drag.left - dx;
    };
    const up = () => {
      drag = null;
      // A drag that ends off the row sends no click to it; the next real press must not be lost.
      setTimeout(() => (dragged = false), 0);
    };
    // The click that ends a drag is not a press of the chip under the pointer.
    const click = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.preventDefault();
      e.stopPropagation();
    };

    node.addEventListener('scroll', update, { passive: true });
    node.addEventListener('wheel', wheel, { passive: false });
    node.addEventListener('pointerdown', down);
    node.addEventListener('click', click, true);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    const resized = new ResizeObserver(update);
    resized.observe(node);
    if (node.firstElementChild) resized.observe(node.firstElementChild);
    update();
    return () => {
      node.removeEventListener('scroll', update);
      node.removeEventListener('wheel', wheel);
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('click', click, true);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      resized.disconnect();
    };
  }, []);

  const go = (way: -1 | 1) => {
    const node = (
      ref.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
    node?.scrollBy({ left: way * node.clientWidth * 0.7, behavior: 'smooth' });
  };

  const button = (way: -1 | 1) => {
    const Icon = way < 0 ? ChevronLeft : ChevronRight;
    return (
      <View
        key={way}
        style={[styles.edge, way < 0 ? styles.before : styles.after]}
        pointerEvents="box-none"
      >
        {/* For the mouse alone: the keyboard reaches every chip with Tab or the arrows, and a
            reader lists them all, so the button is neither focusable nor read. A plain element
            with a click handler: a pressable would take the focus when clicked. */}
        <View
          // @ts-expect-error react-native-web hands a view's click handler to its element
          onClick={() => go(way)}
          aria-hidden
          style={[
            styles.button,
            {
              backgroundColor: c.surface,
              borderColor: c.borderStrong,
              boxShadow: `0 2px 8px ${c.shadow}`,
            },
          ]}
        >
          <KitIcon icon={Icon} weight="bold" />
        </View>
      </View>
    );
  };

  return [
    ref,
    <>
      {edges.before && button(-1)}
      {edges.after && button(1)}
    </>,
  ];
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  before: { left: 6 },
  after: { right: 6 },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
});
