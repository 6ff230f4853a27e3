import { useState } from 'react';

type Listener = () => void;

/**
 * Holds the text of one field. The owner creates it and reads or replaces the
 * text; the field bound to it shows the text and writes what the user types.
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  setText = (text: string): void => {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  };

  clear = (): void => this.setText('');

  /** Calls the listener after every change of the text; returns the unsubscription. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Snapshot reader for useSyncExternalStore. */
  getSnapshot = (): string => this.value;
}

/** A controller that lives as long as the calling component. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}
