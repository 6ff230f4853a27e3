import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { View } from 'react-native';

import { fakeLog } from '../../jest/platform_fakes';
import { initTranslations, tr } from '../core/i18n';
import { Colors } from '../core/theme';
import { dialogStack, DialogHostWidget } from './dialog_host_widget';
import { snackbarQueue, SnackbarHostWidget } from './snackbar_host_widget';
import { showDialogForm, showDialogFormWithText } from './dialogs';
import { showSnackbar } from './snackbar';
import { TextController } from '../helpers/text_controller';

beforeAll(() => initTranslations());

afterEach(() => {
  act(() => {
    snackbarQueue.clear();
    dialogStack.closeAll();
  });
  jest.useRealTimers();
});

function renderHosts(): void {
  render(
    <View>
      <SnackbarHostWidget />
      <DialogHostWidget />
    </View>,
  );
}

describe('showSnackbar', () => {
  beforeEach(() => jest.useFakeTimers());

  test.each([
    ['red by default', undefined, Colors.error],
    ['in the given colour', Colors.success, Colors.success],
  ])('shows the message %s with a close action', (_name, backgroundColor, expected) => {
    renderHosts();
    act(() => showSnackbar('Saved', backgroundColor ? { backgroundColor } : undefined));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: expected });
    expect(screen.getByRole('button', { name: tr('common.close') })).toBeOnTheScreen();
  });

  test('closes by itself after 5 seconds', () => {
    renderHosts();
    act(() => showSnackbar('Hello'));
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Hello')).not.toBeOnTheScreen();
  });

  test('a second message waits until the first has closed by itself', () => {
    renderHosts();
    act(() => {
      showSnackbar('First');
      showSnackbar('Second');
    });
    expect(screen.queryByText('Second')).not.toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('First')).not.toBeOnTheScreen();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // The second one gets its own five seconds.
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Second')).not.toBeOnTheScreen();
  });

  test('a second message waits until the first is dismissed with the close action', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderHosts();
    act(() => {
      showSnackbar('First');
      showSnackbar('Second');
    });
    await user.press(screen.getByRole('button', { name: tr('common.close') }));
    expect(screen.queryByText('First')).not.toBeOnTheScreen();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });
});

describe('showDialogForm', () => {
  function open(options: { cancelButtonText?: string; onCanceled?: () => void } = {}) {
    const onConfirm = jest.fn(() => new Promise<void>(() => undefined));
    let closed = false;
    renderHosts();
    act(() => {
      void showDialogForm({
        title: 'Leave?',
        description: 'Do you want to leave?',
        confirmButtonText: 'Yes',
        onConfirm,
        ...options,
      }).then(() => {
        closed = true;
      });
    });
    return { onConfirm, isClosed: () => closed };
  }

  test('shows the title, the description and both buttons', () => {
    open({ cancelButtonText: 'No' });
    expect(screen.getByText('Leave?')).toBeOnTheScreen();
    expect(screen.getByText('Do you want to leave?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'No' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Yes' })).toBeOnTheScreen();
  });

  test.each([
    ['the given cancel text, with onCanceled', 'No', true],
    ['the given cancel text, without onCanceled', 'No', false],
    ['"common.close" by default, with onCanceled', undefined, true],
    ['"common.close" by default, without onCanceled', undefined, false],
  ])('cancel labelled %s closes the dialog', async (_name, cancelButtonText, withOnCanceled) => {
    const onCanceled = jest.fn();
    const { onConfirm, isClosed } = open({ cancelButtonText, onCanceled: withOnCanceled ? onCanceled : undefined });
    await userEvent.press(screen.getByRole('button', { name: cancelButtonText ?? tr('common.close') }));
    expect(screen.queryByText('Leave?')).not.toBeOnTheScreen();
    expect(isClosed()).toBe(true);
    expect(onCanceled).toHaveBeenCalledTimes(withOnCanceled ? 1 : 0);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('confirm starts the action and closes without waiting for it', async () => {
    const onCanceled = jest.fn();
    const { onConfirm, isClosed } = open({ onCanceled });
    await userEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Leave?')).not.toBeOnTheScreen();
    expect(isClosed()).toBe(true);
    expect(onCanceled).not.toHaveBeenCalled();
  });

  test.each([
    ['throws', () => {
      throw new TypeError('broken');
    }],
    ['rejects', () => Promise.reject(new TypeError('broken'))],
  ])('a confirm action that %s is logged, and the dialog still closes', async (_name, action) => {
    renderHosts();
    let closed = false;
    act(() => {
      void showDialogForm({ title: 'Leave?', description: 'Sure?', confirmButtonText: 'Yes', onConfirm: action }).then(
        () => {
          closed = true;
        },
      );
    });
    await userEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(closed).toBe(true);
    expect(fakeLog.lines).toContain('Dialog action failed: TypeError');
  });

  test('Back closes the dialog without running either action', async () => {
    const onCanceled = jest.fn();
    const { onConfirm, isClosed } = open({ onCanceled });
    await act(async () => {
      fireEvent(screen.getByTestId('dialog'), 'requestClose');
    });
    expect(screen.queryByText('Leave?')).not.toBeOnTheScreen();
    expect(isClosed()).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCanceled).not.toHaveBeenCalled();
  });
});

describe('showDialogFormWithText', () => {
  function open(initial = '') {
    const controller = new TextController(initial);
    const onConfirm = jest.fn();
    let closed = false;
    renderHosts();
    act(() => {
      void showDialogFormWithText({
        title: 'Delete account',
        description: 'Tell us why',
        confirmButtonText: 'Send',
        controller,
        onConfirm,
      }).then(() => {
        closed = true;
      });
    });
    return { controller, onConfirm, isClosed: () => closed };
  }

  test('confirm passes the typed text and closes', async () => {
    const { onConfirm, isClosed } = open();
    await userEvent.type(screen.getByLabelText('Delete account'), 'Moving away');
    expect(screen.getByText('11/250')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onConfirm).toHaveBeenCalledWith('Moving away');
    expect(isClosed()).toBe(true);
  });

  test('confirm with an empty field passes the empty text', async () => {
    const { onConfirm } = open();
    expect(screen.getByText('0/250')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onConfirm).toHaveBeenCalledWith('');
  });

  test('takes at most 250 characters', async () => {
    const { controller } = open('x'.repeat(248));
    await userEvent.type(screen.getByLabelText('Delete account'), 'abc');
    expect(controller.text).toBe(`${'x'.repeat(248)}ab`);
    expect(screen.getByText('250/250')).toBeOnTheScreen();
  });

  test('the left button is "common.close" and only closes', async () => {
    const { onConfirm, isClosed } = open('typed');
    await userEvent.press(screen.getByRole('button', { name: tr('common.close') }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(isClosed()).toBe(true);
    expect(screen.queryByText('Delete account')).not.toBeOnTheScreen();
  });
});
