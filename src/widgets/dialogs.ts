import { createElement } from 'react';

import { describeError } from '../helpers/server/describe_error';
import type { TextController } from '../helpers/ui/text_controller';
import { debugLog } from '../platform/log';
import { DialogFormWidget } from './dialog_form_widget';
import { dialogStack } from './dialog_stack';
import { DialogTextFieldWidget } from './dialog_text_field_widget';

export type DialogFormOptions = {
  confirmButtonText: string;
  description: string;
  onConfirm: () => unknown;
  title: string;
  cancelButtonText?: string;
  onCanceled?: () => unknown;
};

export type DialogFormWithTextOptions = {
  confirmButtonText: string;
  controller: TextController;
  description: string;
  onConfirm: (text: string) => unknown;
  title: string;
};

/**
 * Starts `action` without waiting for it, then closes the dialog; a failing
 * action, synchronous or not, is logged instead of escaping.
 */
function thenClose(action: () => unknown, close: () => void): () => void {
  const logFailure = (error: unknown) => debugLog.write(`Dialog action failed: ${describeError(error)}`);
  return () => {
    try {
      Promise.resolve(action()).catch(logFailure);
    } catch (error) {
      logFailure(error);
    }
    close();
  };
}

/** The two-button confirmation dialog; completes when it has closed. Texts are shown as they are. */
export function showDialogForm(options: DialogFormOptions): Promise<void> {
  const { confirmButtonText, description, onConfirm, title, cancelButtonText, onCanceled } = options;
  return dialogStack.open((close) =>
    createElement(DialogFormWidget, {
      title,
      description,
      confirmText: confirmButtonText,
      cancelText: cancelButtonText,
      onConfirm: thenClose(onConfirm, close),
      onCancel: thenClose(() => onCanceled?.(), close),
    }),
  );
}

/** The dialog that asks for a line of text; confirm passes the field's current text. */
export function showDialogFormWithText(options: DialogFormWithTextOptions): Promise<void> {
  const { confirmButtonText, controller, description, onConfirm, title } = options;
  return dialogStack.open((close) =>
    createElement(
      DialogFormWidget,
      {
        title,
        description,
        confirmText: confirmButtonText,
        onConfirm: thenClose(() => onConfirm(controller.text), close),
        onCancel: close,
      },
      createElement(DialogTextFieldWidget, { controller, accessibilityLabel: title }),
    ),
  );
}
