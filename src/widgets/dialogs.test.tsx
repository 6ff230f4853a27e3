import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  useNavigation,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';

import { fakeLog } from '../../jest/platform_fakes';
import { initTranslations, tr } from '../core/i18n';
import { Colors } from '../core/theme';
import { rootNavigationRef } from '../helpers/navigation_ref';
import { DialogHostWidget } from './dialog_host_widget';
import { dialogStack } from './dialog_stack';
import { snackbarQueue, SnackbarHostWidget } from './snackbar_host_widget';
import { showDialogForm, showDialogFormWithText } from './dialogs';
import { dismissScreenSnackbar, showSnackbar } from './snackbar';
import { TextController } from '../helpers/ui/text_controller';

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

  test('a second message replaces the one showing and gets its own five seconds', () => {
    renderHosts();
    act(() => showSnackbar('First'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showSnackbar('Second', { backgroundColor: Colors.success }));
    expect(screen.queryByText('First')).not.toBeOnTheScreen();
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: Colors.success });
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
  });

  test('the close action leaves no message waiting behind it', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderHosts();
    act(() => {
      showSnackbar('First');
      showSnackbar('Second');
    });
    await user.press(screen.getByRole('button', { name: tr('common.close') }));
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
  });
});

describe('showSnackbar and the screens', () => {
  const Stack = createNativeStackNavigator();
  const Tabs = createBottomTabNavigator();

  /** A page that shows a message when asked to. */
  function Page({ name }: { name: string }) {
    return (
      <View>
        <Text>{name}</Text>
        <Pressable accessibilityRole="button" onPress={() => showSnackbar(`Message of ${name}`)}>
          <Text>{`Tell on ${name}`}</Text>
        </Pressable>
      </View>
    );
  }

  function Home() {
    const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
    return (
      <View>
        <Page name="home" />
        <Pressable accessibilityRole="button" onPress={() => navigation.push('detail')}>
          <Text>Open the detail</Text>
        </Pressable>
      </View>
    );
  }

  function FirstTab() {
    return (
      <Stack.Navigator>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="detail">{() => <Page name="detail" />}</Stack.Screen>
      </Stack.Navigator>
    );
  }

  // The root navigation reference is typed for the app's own routes; these are a small stand-in.
  const ref = rootNavigationRef as unknown as NavigationContainerRefWithCurrent<ParamListBase>;

  async function renderApp() {
    render(
      <View style={{ flex: 1 }}>
        <NavigationContainer ref={ref} onStateChange={(state) => snackbarQueue.keepScreensOf(state)}>
          <Tabs.Navigator>
            <Tabs.Screen name="first" component={FirstTab} />
            <Tabs.Screen name="second">{() => <Page name="second tab" />}</Tabs.Screen>
          </Tabs.Navigator>
        </NavigationContainer>
        <SnackbarHostWidget />
      </View>,
    );
    await screen.findByText('Open the detail');
  }

  const press = (name: string) => act(() => fireEvent.press(screen.getByRole('button', { name })));

  test('a message goes when the screen that raised it closes', async () => {
    await renderApp();
    press('Open the detail');
    await screen.findByText('Tell on detail');
    press('Tell on detail');
    expect(screen.getByText('Message of detail')).toBeOnTheScreen();

    act(() => {
      ref.goBack();
    });

    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
  });

  test.each([
    ['the screen in front raised it: it goes as the flow moves on', 'Tell on detail', false],
    ['another screen raised it: it stays', 'Tell on home', true],
  ])('a flow step opening: %s', async (_, tell, stays) => {
    await renderApp();
    if (tell === 'Tell on home') press(tell);
    press('Open the detail');
    await screen.findByText('Tell on detail');
    if (tell === 'Tell on detail') press(tell);
    act(() => dismissScreenSnackbar());
    expect(screen.queryByTestId('snackbar') !== null).toBe(stays);
  });

  test('a message stays while its screen is only covered by another tab', async () => {
    await renderApp();
    press('Tell on home');
    act(() => ref.navigate('second'));
    await screen.findByText('Tell on second tab');
    expect(screen.getByText('Message of home')).toBeOnTheScreen();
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
