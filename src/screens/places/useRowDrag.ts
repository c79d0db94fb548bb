import { useEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';

/**
 * How many places a row dragged by `dy` points moves: whole rows (with the gap
 * between them), past half a row counting as one, never beyond either end.
 */
export function dragOffset(dy: number, rowHeight: number, index: number, count: number): number {
  if (rowHeight <= 0) return 0;
  const rows = Math.round(dy / rowHeight);
  return Math.max(-index, Math.min(count - 1 - index, rows));
}

interface RowPlace {
  index: number;
  count: number;
  onMove: (offset: number) => void;
}

/** One row's drag: what it follows, and where the row stands in the list when let go. */
class RowDrag {
  readonly shift = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private place: RowPlace = { index: 0, count: 1, onMove: () => undefined };
  private height = 0;

  constructor(gap: number, setDragging: (dragging: boolean) => void) {
    const end = () => {
      this.shift.setValue(0);
      setDragging(false);
    };
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A list around it that scrolls must not take the drag over.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => setDragging(true),
      onPanResponderMove: (_event, { dy }) => this.shift.setValue(dy),
      onPanResponderRelease: (_event, { dy }) => {
        const { index, count, onMove } = this.place;
        const offset = dragOffset(dy, this.height + gap, index, count);
        end();
        if (offset !== 0) onMove(offset);
      },
      onPanResponderTerminate: end,
    });
  }

  /** The row's place in the list as it is drawn now. */
  follow(place: RowPlace): void {
    this.place = place;
  }

  measure(event: LayoutChangeEvent): void {
    this.height = event.nativeEvent.layout.height;
  }
}

/**
 * Drag by the handle, for a pointer or a finger: the row follows while held and,
 * let go, moves by the rows it passed. The buttons stay the way for the keyboard
 * and screen readers, so the handle is hidden from them.
 */
export function useRowDrag(
  index: number,
  count: number,
  gap: number,
  onMove: (offset: number) => void,
) {
  const [dragging, setDragging] = useState(false);
  const [drag] = useState(() => new RowDrag(gap, setDragging));
  useEffect(() => drag.follow({ index, count, onMove }));
  return {
    dragging,
    shift: drag.shift,
    handlers: drag.responder.panHandlers,
    onLayout: (event: LayoutChangeEvent) => drag.measure(event),
  };
}
