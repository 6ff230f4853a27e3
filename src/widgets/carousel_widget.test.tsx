import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, NativeModules, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initTranslations, tr } from '../core/i18n';
import { ShellVisibilityContext } from '../navigation/shell_visibility';
import { Colors } from '../core/theme';
import { CarouselWidget } from './carousel_widget';
import { PHONE_METRICS as metrics, advance } from '../../jest/render_screen';

const WIDTH = 300;
const IMAGES = ['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png'];
const AUTO_PLAY_MS = 4000;
const SLIDE_MS = 800;
/** One auto-play step: the pause, then the slide. */
const STEP_MS = AUTO_PLAY_MS + SLIDE_MS;

beforeAll(() => initTranslations());
beforeEach(() => {
  shellShown = true;
});

const navigation = createNavigationContainerRef<ParamListBase>();
const Stack = createNativeStackNavigator();

/** Whether the shell is on screen (false while the logo still covers it). */
let shellShown = true;
let showShell: (shown: boolean) => void = () => undefined;

function Home() {
  const [shown, setShown] = useState(shellShown);
  showShell = setShown;
  return (
    <ShellVisibilityContext.Provider value={shown}>
      <CarouselWidget images={IMAGES} aspectRatio={2} autoPlay fit="cover" width={WIDTH} />
    </ShellVisibilityContext.Provider>
  );
}

function Cover() {
  return <Text>Covering screen</Text>;
}

function renderCarousel(): void {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="cover" component={Cover} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}


/** The position of the dark dot among all dots. */
function activeDot(): number {
  const dots = screen.getAllByTestId(/^carousel-dot/);
  expect(screen.getAllByTestId('carousel-dot-active')).toHaveLength(1);
  return dots.findIndex((dot) => dot.props.testID === 'carousel-dot-active');
}

/**
 * A responder event carrying the touch history the pan responder reads: one
 * finger at `x` (moved from `previousX`) at `time`.
 */
function touch(x: number, previousX: number, time: number, active = true) {
  const track = {
    touchActive: active,
    startPageX: previousX,
    startPageY: 100,
    startTimeStamp: time - 1,
    currentPageX: x,
    currentPageY: 100,
    currentTimeStamp: time,
    previousPageX: previousX,
    previousPageY: 100,
    previousTimeStamp: time - 1,
  };
  return {
    nativeEvent: { pageX: x, pageY: 100, locationX: x, locationY: 100, timestamp: time },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [track],
    },
  };
}

const slider = () => screen.getByTestId('carousel');
const press = (x: number) => fireEvent(slider(), 'responderGrant', touch(x, x, 1));
const drag = (from: number, to: number) => fireEvent(slider(), 'responderMove', touch(to, from, 2));
/** The finger leaves: lifted, or the responder is taken over by a parent. */
const lift = (x: number, end = 'responderRelease') => fireEvent(slider(), end, touch(x, x, 3, false));

type AnimationEnd = (result: { finished: boolean }) => void;
interface NativeAnimationDriver {
  startAnimatingNode(id: number, nodeTag: number, config: { frames?: number[] }, end: AnimationEnd): void;
}

/**
 * The preset's stand-in for the native animation driver ends every animation
 * after one frame. This one lets a timed animation run for its frames (60 a
 * second), so that a slide takes as long as it would on a device.
 */
function animateForFullLength(): void {
  const driver = NativeModules.NativeAnimatedModule as NativeAnimationDriver;
  jest.spyOn(driver, 'startAnimatingNode').mockImplementation((_id, _tag, config, end) => {
    const frames = config.frames?.length ?? 2;
    setTimeout(() => end({ finished: true }), ((frames - 1) * 1000) / 60);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  animateForFullLength();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CarouselWidget', () => {
  test('one dot per address, the first dark and the others light at the start', () => {
    renderCarousel();
    expect(screen.getAllByTestId(/^carousel-dot/)).toHaveLength(IMAGES.length);
    expect(activeDot()).toBe(0);
    expect(screen.getByTestId('carousel-dot-active')).toHaveStyle({ backgroundColor: Colors.dotActive });
    for (const dot of screen.getAllByTestId('carousel-dot')) {
      expect(dot).toHaveStyle({ backgroundColor: Colors.dotInactive });
    }
  });

  test('auto-play moves one page per step and comes back to the first after the last', async () => {
    renderCarousel();
    await advance(AUTO_PLAY_MS + SLIDE_MS - 100);
    expect(activeDot()).toBe(0);
    await advance(200);
    const seen = [activeDot()];
    for (let step = 1; step < IMAGES.length; step += 1) {
      await advance(AUTO_PLAY_MS);
      seen.push(activeDot());
    }
    expect(seen).toEqual([1, 2, 0]);
  });

  test.each([
    ['lifted', 'responderRelease'],
    ['taken over by a scrolling parent', 'responderTerminate'],
  ])('a finger held on the slider keeps the page; once it is %s auto-play goes on', async (_, end) => {
    renderCarousel();
    press(150);
    await advance(10_000);
    expect(activeDot()).toBe(0);
    lift(150, end);
    await advance(STEP_MS);
    expect(activeDot()).toBe(1);
  });

  test('no move while another screen covers the slider; moves again once it is uncovered', async () => {
    renderCarousel();
    act(() => navigation.navigate('cover'));
    expect(screen.getByText('Covering screen')).toBeOnTheScreen();
    await advance(10_000);
    act(() => navigation.goBack());
    expect(activeDot()).toBe(0);
    await advance(STEP_MS);
    expect(activeDot()).toBe(1);
  });

  test('a tap while a page slides in lets the slide finish', async () => {
    renderCarousel();
    await advance(AUTO_PLAY_MS + SLIDE_MS / 2);
    press(150);
    lift(150);
    expect(activeDot()).toBe(0);
    await advance(SLIDE_MS / 2 + 100);
    expect(activeDot()).toBe(1);
  });

  test.each([
    ['a swipe to the left shows the next page', 200, 50, 1],
    ['a swipe to the right from the first page shows the last', 50, 200, IMAGES.length - 1],
    ['a short drag springs back to the same page', 150, 120, 0],
  ])('%s', async (_, from, to, expected) => {
    renderCarousel();
    press(from);
    drag(from, to);
    lift(to);
    await advance(SLIDE_MS + 100);
    expect(activeDot()).toBe(expected);
  });

  test('auto-play waits for the shell: the first page stays its full four seconds once the logo has gone', async () => {
    shellShown = false;
    renderCarousel();
    await advance(10_000);
    expect(activeDot()).toBe(0);
    act(() => showShell(true));
    await advance(AUTO_PLAY_MS - 100);
    expect(activeDot()).toBe(0);
    await advance(SLIDE_MS + 200);
    expect(activeDot()).toBe(1);
  });

  test('the pause control stops auto-play and starts it again', async () => {
    renderCarousel();
    await userEvent.press(screen.getByRole('button', { name: tr('homepage.pause_slider') }));
    await advance(3 * STEP_MS);
    expect(activeDot()).toBe(0);
    await userEvent.press(screen.getByRole('button', { name: tr('homepage.play_slider') }));
    await advance(STEP_MS);
    expect(activeDot()).toBe(1);
  });

  test('no auto-play when the system asks for reduced motion; the play control still starts it', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    renderCarousel();
    await advance(3 * STEP_MS);
    expect(activeDot()).toBe(0);
    await userEvent.press(screen.getByRole('button', { name: tr('homepage.play_slider') }));
    await advance(STEP_MS);
    expect(activeDot()).toBe(1);
  });

  test("only the shown page is named, and a screen reader's adjust gestures turn the pages", async () => {
    renderCarousel();
    expect(slider()).toHaveAccessibleName(tr('homepage.slide_label', { index: 1, count: 3 }));
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await advance(SLIDE_MS + 50);
    expect(activeDot()).toBe(1);
    expect(slider()).toHaveAccessibleName(tr('homepage.slide_label', { index: 2, count: 3 }));
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    await advance(SLIDE_MS + 50);
    expect(activeDot()).toBe(0);
  });
});
