import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, ConnectivityModule } from './connectivity_module';

const kindOf = (state: NetInfoState): ConnectionKind => state.type as ConnectionKind;

export const connectivity = {
  current: async () => kindOf(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(kindOf(state))),
} satisfies ConnectivityModule;
