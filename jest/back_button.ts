import { BackHandler } from 'react-native';

/**
 * Stands in for Android's Back button in screen tests: listeners registered
 * through BackHandler are kept, and press() offers the event to them as the
 * platform does, the latest first, until one handles it.
 */
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

export function installBackButton(): { press(): boolean } {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  return {
    press: () => {
      const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
      return [...listeners].reverse().some((listener) => listener(event) === true);
    },
  };
}
