import { fakeConnectivity } from '../../jest/platform_fakes';
import { SettingModel } from '../models/setting_model';
import { AppNavigatorState } from './app_navigator_state';
import { ConnectivityState } from './connectivity_state';
import { SettingState } from './setting_state';

function observe(state: { subscribe(listener: () => void): () => void }) {
  const seen = { count: 0 };
  state.subscribe(() => {
    seen.count += 1;
  });
  return seen;
}

test('setIndex sets both tab indices and notifies', () => {
  const state = new AppNavigatorState();
  const seen = observe(state);
  state.setIndex(3);
  expect([state.currentIndex, state.selectedIndex, seen.count]).toEqual([3, 3, 1]);
});

describe('ConnectivityState', () => {
  test('is connected before the first check', () => {
    expect(new ConnectivityState().isConnected).toBe(true);
  });

  test.each([
    ['none', false],
    ['wifi', true],
    ['cellular', true],
    ['ethernet', true],
    ['bluetooth', true],
    ['vpn', true],
    ['other', true],
    ['unknown', true],
  ] as const)('a first check reporting %s gives connected %s', async (kind, connected) => {
    fakeConnectivity.kind = kind;
    const state = new ConnectivityState();
    await state.listen();
    expect(state.isConnected).toBe(connected);
  });

  test('follows every reported change, notifying also when the value is the same', async () => {
    const state = new ConnectivityState();
    await state.listen();
    const seen = observe(state);
    fakeConnectivity.emit('none');
    expect(state.isConnected).toBe(false);
    fakeConnectivity.emit('none');
    fakeConnectivity.emit('wifi');
    expect(state.isConnected).toBe(true);
    expect(seen.count).toBe(3);
  });

  test('listening again after a sign-in checks again but keeps one subscription', async () => {
    const state = new ConnectivityState();
    await state.listen();
    fakeConnectivity.kind = 'none';
    await state.listen();
    expect(state.isConnected).toBe(false);
    expect(fakeConnectivity.listeners.size).toBe(1);
    state.dispose();
    expect(fakeConnectivity.listeners.size).toBe(0);
  });
});

describe('SettingState derived values', () => {
  const group = (value: string | null, values: unknown) => ({ name: 'n', code: 'c', type: 't', value, values });
  const withSettings = (body: unknown) => {
    const state = new SettingState();
    state.settings = SettingModel.fromJson(body);
    return state;
  };

  test.each([
    ['24', 24],
    ['-2', -2],
    ['+5', 5],
    ['3.5', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('a booking time value of %p gives the rule %p', (value, rule) => {
    expect(withSettings({ home_page_sliders: group(null, null), booking_time: group(value, null) }).timeRule).toBe(rule);
  });

  test('the empty record gives no sliders and a rule of 0', () => {
    const state = new SettingState();
    expect([state.sliders, state.timeRule]).toEqual([[], 0]);
  });

  test.each([
    ['three values, in order', [{ value: 'a' }, { value: 'b' }, { value: 'c' }], ['a', 'b', 'c']],
    ['no values', null, []],
    ['an empty list', [], []],
  ])('sliders from %s', (_, values, expected) => {
    expect(withSettings({ home_page_sliders: group(null, values), booking_time: group('3', null) }).sliders).toEqual(
      expected,
    );
  });
});
