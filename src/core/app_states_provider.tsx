import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { useObservable } from '../states/use_observable';
import { Init, type AppStates, type StateName, type StateRegistration } from './init';

const AppStatesContext = createContext<AppStates | null>(null);

interface Props {
  children: ReactNode;
  /** Ready-made states (tests); otherwise they are created from the registrations. */
  states?: AppStates;
  registrations?: StateRegistration[];
}

/** Places the application's states above the screens for the application's lifetime. */
export function AppStatesProvider({ children, states: given, registrations }: Props) {
  // Created once; states made here are disposed of with the application.
  const [owned] = useState(() => {
    if (given !== undefined) return { states: given, registrations: [] };
    const created = registrations ?? Init.providers();
    return { states: Init.createStates(created), registrations: created };
  });
  useEffect(
    () => () => {
      for (const entry of owned.registrations) entry.dispose(owned.states[entry.name]);
    },
    [owned],
  );
  return <AppStatesContext.Provider value={owned.states}>{children}</AppStatesContext.Provider>;
}

export function useAppStates(): AppStates {
  const states = useContext(AppStatesContext);
  if (states === null) throw new Error('useAppStates is used outside AppStatesProvider');
  return states;
}

/** One state, observed: the caller re-renders after each of its changes. */
export function useAppState<K extends StateName>(name: K): AppStates[K] {
  return useObservable(useAppStates()[name]);
}
