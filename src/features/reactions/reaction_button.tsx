// The reaction button: a tap toggles between two faces; a long press opens a
// floating picker of the six reactions at the press position. Sliding onto a
// picture enlarges it and shows its title; releasing on one picks it.
// Releasing elsewhere leaves the picker open, so a picture can still be
// tapped, and a tap outside closes it. Touch and mouse work alike: the
// gestures come from gesture-handler, the enlarging runs in Reanimated.
import { NavigationContext } from '@react-navigation/native';
import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Portal } from 'react-native-paper';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { ReactionEntry } from '../../data/static_data';
import { useHardwareBack } from '../../platform/hardware_back';
import { useEscape, useModalFocus } from '../../ui/a11y_focus';
import { entryName, shownEntryName } from '../../ui/reaction_names';
import { ReactionFace, ReactionHoverTitle, ReactionPreview } from '../../ui/reaction_pieces';
import { useHoldReaderWhile } from '../../ui/reader_hold';
import { touchSlop } from '../../ui/touch_area';
import { useS } from '../../ui/use_s';

import {
  type ButtonState,
  PICKER_CELL,
  PICKER_PADDING,
  type PickerGeometry,
  hoveredIndex,
  pickerGeometry,
} from './box_reaction_rules';

/** How long a press must last to open the picker. */
const LONG_PRESS_MS = 500;
const BUTTON_SLOP = touchSlop(0, 35);
/** How far the picture under the finger grows. */
const HOVER_SCALE = 1.45;
/** How far the hovered face rises. */
const HOVER_LIFT = 10;
/** How far above its cell the enlarged face reaches: its growth above the centre, plus the rise. */
const HOVER_REACH = (PICKER_CELL.height / 2) * (HOVER_SCALE - 1) + HOVER_LIFT;
/** The space between the enlarged face and its title. */
const TITLE_GAP = 4;

export interface ReactionButtonProps {
  state: ButtonState;
  /** The width of the box the button sits in; a wider face is scaled down to it. */
  width: number;
  /** The six entries of the picker, left to right. */
  entries: readonly ReactionEntry[];
  onTap: () => void;
  onPick: (entry: ReactionEntry) => void;
}

/** A key press as the web build delivers it to a view. */
interface KeyPress {
  key: string;
  shiftKey: boolean;
  preventDefault(): void;
}

/** Keys that open the picker from the keyboard: Shift+Enter, the context-menu key, Shift+F10. */
function opensPicker(e: Pick<KeyPress, 'key' | 'shiftKey'>): boolean {
  return (
    (e.key === 'Enter' && e.shiftKey) || e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)
  );
}

export function ReactionButton({ state, width, entries, onTap, onPick }: ReactionButtonProps) {
  const s = useS();
  const { width: screenWidth } = useWindowDimensions();
  const [picker, setPicker] = useState<PickerGeometry | null>(null);
  // Open over a reader, the picker holds its timer.
  useHoldReaderWhile(picker !== null);
  // Read by the gesture callbacks between renders.
  const geometryNow = useSharedValue<PickerGeometry | null>(null);
  const hovered = useSharedValue(-1);
  const [hoverTitle, setHoverTitle] = useState<number | null>(null);
  const buttonRef = useRef<View>(null);
  const pickerRef = useRef<View>(null);

  const open = useCallback(
    (x: number, y: number) => {
      const geometry = pickerGeometry(x, y, screenWidth, entries.length);
      geometryNow.set(geometry);
      hovered.set(-1);
      setHoverTitle(null);
      setPicker(geometry);
    },
    [screenWidth, entries.length, hovered, geometryNow],
  );

  const close = useCallback(() => {
    geometryNow.set(null);
    hovered.set(-1);
    setHoverTitle(null);
    setPicker(null);
  }, [hovered, geometryNow]);

  // The picker is drawn over everything: it closes as soon as its screen
  // loses the focus (the back transition, another screen pushed on top),
  // and Android's back closes it before anything else.
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('blur', close), [navigation, close]);
  useHardwareBack(picker !== null, close);

  const hover = useCallback(
    (x: number, y: number) => {
      const geometry = geometryNow.get();
      const index = geometry ? hoveredIndex(geometry, x, y) : null;
      if (hovered.get() !== (index ?? -1)) {
        hovered.set(index ?? -1);
        setHoverTitle(index);
      }
      return index;
    },
    [hovered, geometryNow],
  );

  const pick = useCallback(
    (entry: ReactionEntry) => {
      close();
      onPick(entry);
    },
    [close, onPick],
  );

  const release = useCallback(
    (x: number, y: number) => {
      const index = hover(x, y);
      if (index !== null) pick(entries[index]);
    },
    [hover, pick, entries],
  );

  const gesture = useMemo(() => {
    // The button is drawn 35 high: its touch area reaches 44.
    const tap = Gesture.Tap()
      .hitSlop(BUTTON_SLOP)
      .maxDuration(LONG_PRESS_MS)
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) onTap();
      })
      .withTestId('reaction-tap');
    const longPress = Gesture.Pan()
      .hitSlop(BUTTON_SLOP)
      .activateAfterLongPress(LONG_PRESS_MS)
      .runOnJS(true)
      .onStart((e) => open(e.absoluteX, e.absoluteY))
      .onUpdate((e) => {
        hover(e.absoluteX, e.absoluteY);
      })
      .onEnd((e) => release(e.absoluteX, e.absoluteY))
      .withTestId('reaction-long-press');
    return Gesture.Race(longPress, tap);
  }, [onTap, open, hover, release]);

  // The open picker is a menu: it takes the focus (on the current reaction),
  // arrows move between the reactions, Enter picks, Escape closes it, and the
  // focus goes back to the button.
  useModalFocus(
    pickerRef,
    picker !== null,
    (root) =>
      root.querySelector<HTMLElement>(
        `[data-testid="reaction-pick-${state.shown.value ?? 'none'}"]`,
      ) ?? null,
  );
  useEscape(picker !== null, close);
  const onPickerKey = (e: KeyPress) => {
    const step =
      e.key === 'ArrowRight' || e.key === 'ArrowDown'
        ? 1
        : e.key === 'ArrowLeft' || e.key === 'ArrowUp'
          ? -1
          : 0;
    const root = pickerRef.current as unknown as HTMLElement | null;
    if (!root?.querySelectorAll) return;
    const cells = [...root.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    const at = cells.indexOf(document.activeElement as HTMLElement);
    let next = -1;
    if (step !== 0) next = (at + step + cells.length) % cells.length;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = cells.length - 1;
    if (next === -1) return;
    e.preventDefault();
    cells[next].focus();
  };
  // Enter and Space are the gesture library's own tap on the web. The keys
  // that open the picker are taken before it sees them (in the capture
  // phase), so that Shift+Enter does not react as well.
  const onButtonKey = (e: KeyPress & { stopPropagation(): void }) => {
    if (!opensPicker(e)) return;
    e.preventDefault();
    e.stopPropagation();
    openFromAction();
  };

  // Screen readers and keyboards have no long press of their own: the
  // action opens the picker over the button.
  const openFromAction = () => {
    const node = buttonRef.current;
    if (node?.measureInWindow) {
      node.measureInWindow((x, y, w, h) => open(x + w / 2, y + h / 2));
    } else open(screenWidth / 2, 0);
  };

  return (
    <>
      <GestureDetector gesture={gesture}>
        <View
          ref={buttonRef}
          collapsable={false}
          style={styles.button}
          accessible
          accessibilityRole="button"
          accessibilityLabel={shownEntryName(s, state.shown)}
          accessibilityHint={s.TextReactHint}
          aria-haspopup="menu"
          accessibilityActions={[
            { name: 'activate', label: shownEntryName(s, state.shown) },
            { name: 'longpress', label: s.TextChooseReaction },
          ]}
          {...{ onKeyDownCapture: onButtonKey }}
          onAccessibilityAction={(e) => {
            if (e.nativeEvent.actionName === 'activate') onTap();
            else if (e.nativeEvent.actionName === 'longpress') openFromAction();
          }}
          testID="reaction-button"
        >
          <ScaleDownToWidth width={width}>
            <ReactionFace entry={state.shown} />
          </ScaleDownToWidth>
        </View>
      </GestureDetector>
      {picker && (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={s.TextCloseReactions}
            testID="reaction-picker-backdrop"
          />
          <View
            ref={pickerRef}
            accessibilityRole="menu"
            accessibilityLabel={s.TextReactions}
            accessibilityViewIsModal
            {...{ onKeyDown: onPickerKey }}
            style={[
              styles.picker,
              { left: picker.left, top: picker.top, width: picker.width, height: picker.height },
            ]}
            testID="reaction-picker"
          >
            {entries.map((entry, index) => (
              <PickerCell
                key={entry.value ?? 'none'}
                entry={entry}
                index={index}
                hovered={hovered}
                showTitle={hoverTitle === index}
                name={entryName(s, entry)}
                onPress={() => pick(entry)}
              />
            ))}
          </View>
        </Portal>
      )}
    </>
  );
}

/**
 * Shows its child at its natural width when that fits in `width`, and
 * scaled down as a whole (from its left edge) when it would be wider.
 */
function ScaleDownToWidth({ width, children }: { width: number; children: ReactNode }) {
  const [natural, setNatural] = useState(0);
  const scale = natural > width && width > 0 ? width / natural : 1;
  return (
    <View style={styles.fitRow}>
      <View
        style={[styles.fitContent, scale < 1 && { transform: [{ scale }] }]}
        onLayout={(e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.width)}
        testID="reaction-face"
      >
        {children}
      </View>
    </View>
  );
}

function PickerCell(props: {
  entry: ReactionEntry;
  index: number;
  hovered: SharedValue<number>;
  showTitle: boolean;
  /** The reaction's name in the current language. */
  name: string;
  onPress: () => void;
}) {
  const { entry, index, hovered } = props;
  const grow = useAnimatedStyle(() => ({
    transform: [
      { translateY: withTiming(hovered.get() === index ? -HOVER_LIFT : 0, { duration: 120 }) },
      { scale: withTiming(hovered.get() === index ? HOVER_SCALE : 1, { duration: 120 }) },
    ],
  }));
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="menuitem"
      accessibilityLabel={props.name}
      testID={`reaction-pick-${entry.value ?? 'none'}`}
      style={[styles.cell, props.showTitle && styles.cellOnTop]}
    >
      <Animated.View style={grow}>
        <ReactionPreview entry={entry} />
      </Animated.View>
      {/* Above the enlarged face, clear of it, centred on the cell and drawn
          over the neighbouring cells. */}
      {props.showTitle && (
        <View style={styles.title} pointerEvents="none" testID="reaction-hover-title">
          <ReactionHoverTitle title={entry.title} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', justifyContent: 'center', paddingVertical: 8 },
  // The face is laid out at its natural width (never wrapped or shrunk), so
  // its measured width tells how far to scale it.
  fitRow: { flexDirection: 'row', alignItems: 'center' },
  fitContent: { flexShrink: 0, transformOrigin: 'left center' },
  picker: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    padding: PICKER_PADDING,
    backgroundColor: '#FFFFFF',
    borderRadius: 30,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cell: {
    width: PICKER_CELL.width,
    height: PICKER_CELL.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellOnTop: { zIndex: 2 },
  title: {
    position: 'absolute',
    bottom: PICKER_CELL.height + HOVER_REACH + TITLE_GAP,
    left: -PICKER_CELL.width,
    right: -PICKER_CELL.width,
    alignItems: 'center',
  },
});
