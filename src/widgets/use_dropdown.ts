import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { webDocument } from '../platform/web_document';

export interface DropdownItem<T> {
  value: T;
  label: string;
}

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };
type Focusable = { focus(): void } | null;

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * A drop-down's list and its keys: whether it is open, where the keyboard's
 * focus goes once it is drawn, a press outside that closes it, and the keys
 * of the field and of each entry. A choice or a close gives the focus back to
 * the field.
 */
export function useDropdown<T extends string>(items: DropdownItem<T>[], value: T, onChange: (value: T) => void) {
  const [open, setOpen] = useState(false);
  const selectedIndex = Math.max(
    items.findIndex((item) => item.value === value),
    0,
  );
  const selected = items[selectedIndex];
  const root = useRef<View>(null);
  const field = useRef<Focusable>(null);
  const options = useRef<Focusable[]>([]);
  // Where the keyboard focus should go once the list is drawn.
  const [focusTarget, setFocusTarget] = useState<number | null>(null);

  useEffect(() => {
    if (!open) return undefined;
    return webDocument.onPressOutside(root.current, () => setOpen(false));
  }, [open]);

  useEffect(() => {
    if (!open || focusTarget === null) return;
    options.current[focusTarget]?.focus();
    setFocusTarget(null);
  }, [open, focusTarget]);

  const openList = (focusIndex: number | null) => {
    setOpen(true);
    setFocusTarget(focusIndex);
  };
  const close = () => {
    setOpen(false);
    field.current?.focus();
  };
  const choose = (item: DropdownItem<T>) => {
    close();
    onChange(item.value);
  };

  const onFieldKey = (event: KeyEvent) => {
    const key = event.nativeEvent.key;
    if (key === 'Escape' && open) {
      event.preventDefault();
      close();
    } else if (isSpace(key) || key === 'ArrowDown' || key === 'ArrowUp') {
      event.preventDefault();
      if (open && isSpace(key)) close();
      else openList(selectedIndex);
    }
  };

  const onOptionKey = (index: number) => (event: KeyEvent) => {
    const key = event.nativeEvent.key;
    const count = items.length;
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      event.preventDefault();
      const next = key === 'ArrowDown' ? Math.min(index + 1, count - 1) : Math.max(index - 1, 0);
      options.current[next]?.focus();
    } else if (key === 'Home' || key === 'End') {
      event.preventDefault();
      options.current[key === 'Home' ? 0 : count - 1]?.focus();
    } else if (isSpace(key)) {
      event.preventDefault();
      choose(items[index]);
    } else if (key === 'Escape' || key === 'Tab') {
      if (key === 'Escape') event.preventDefault();
      close();
    }
  };

  return { open, setOpen, openList, choose, selected, root, field, options, onFieldKey, onOptionKey };
}
