import { ObservableState } from './observable_state';

/** Which tab of the shell is selected. */
export class AppNavigatorState extends ObservableState {
  currentIndex = 0;
  selectedIndex = 0;

  setIndex(index: number): void {
    this.currentIndex = index;
    this.selectedIndex = index;
    this.notify();
  }
}
