import { useEffect, useRef, useState } from 'react';

const LONG_PRESS_MS = 500;
const TOOLTIP_MS = 1500;

/**
 * A card's long press: the owner's whole name shows for a moment, and the press that showed it
 * is not also a tap. Cards without the tooltip pass `isEnabled` false and get plain taps.
 */
export function useLongPressTooltip<T>(isEnabled: boolean, record: T, onTap: (record: T) => void) {
  const [isTooltipShown, setTooltipShown] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const wasLongPress = useRef(false);

  useEffect(
    () => () => {
      clearTimeout(pressTimer.current);
      clearTimeout(hideTimer.current);
    },
    [],
  );

  const startPress = () => {
    if (!isEnabled) return;
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      wasLongPress.current = true;
      setTooltipShown(true);
      clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => setTooltipShown(false), TOOLTIP_MS);
    }, LONG_PRESS_MS);
  };
  const endPress = () => clearTimeout(pressTimer.current);
  // A long press that ended without a click must not swallow the next tap.
  const pointerDown = () => {
    wasLongPress.current = false;
  };

  const tap = () => {
    if (wasLongPress.current) {
      wasLongPress.current = false;
      return;
    }
    onTap(record);
  };

  return { isTooltipShown, startPress, endPress, pointerDown, tap };
}
