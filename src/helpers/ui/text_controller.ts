import { useState } from 'react';

import { Subscribable } from '../subscribable';

/**
 * Holds the text of one field. The owner creates it and reads or replaces the
 * text; the field bound to it shows the text and writes what the user types.
 */
export class TextController extends Subscribable {
  private value: string;

  constructor(initial = '') {
    super();
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  setText = (text: string): void => {
    if (text === this.value) return;
    this.value = text;
    this.notify();
  };

  clear = (): void => this.setText('');

  /** Snapshot reader for useSyncExternalStore. */
  getSnapshot = (): string => this.value;
}

/** A controller that lives as long as the calling component. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}
