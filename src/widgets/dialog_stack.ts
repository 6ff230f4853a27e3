// The open dialogs, apart from the modal that draws them
// (dialog_host_widget.tsx), so that the web build's first script can hold
// them without the modal.
import { createContext, useContext, type ReactNode } from 'react';

import { Subscribable } from '../helpers/subscribable';
import { webDocument } from '../platform/web_document';

/** Draws a dialog's card; `close` ends the dialog. */
export type DialogContent = (close: () => void) => ReactNode;

export type OpenDialog = { id: number; content: DialogContent; close: () => void };

/** The open dialogs, newest last; only the newest is drawn. */
class DialogStack extends Subscribable {
  private dialogs: readonly OpenDialog[] = [];
  private lastId = 0;

  /**
   * Opens a dialog; the result completes when it has closed. The focus goes
   * back to what had it before (the control that opened the dialog), once
   * the dialog has gone from the page.
   */
  open(content: DialogContent): Promise<void> {
    const opener = webDocument.focusedElement();
    return new Promise((resolve) => {
      this.lastId += 1;
      const id = this.lastId;
      const close = (): void => {
        if (!this.dialogs.some((dialog) => dialog.id === id)) return;
        this.dialogs = this.dialogs.filter((dialog) => dialog.id !== id);
        this.notify();
        setTimeout(() => webDocument.restoreFocus(opener), 0);
        resolve();
      };
      this.dialogs = [...this.dialogs, { id, content, close }];
      this.notify();
    });
  }

  /** Closes every open dialog. */
  closeAll(): void {
    for (const dialog of [...this.dialogs]) dialog.close();
  }

  top = (): OpenDialog | undefined => this.dialogs[this.dialogs.length - 1];
}

export const dialogStack = new DialogStack();

/** The id the open dialog's title carries; the dialog is named by it. */
export const DialogTitleContext = createContext<string | undefined>(undefined);

/** The id for the title of the dialog around the caller (undefined outside a dialog). */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleContext);
}
