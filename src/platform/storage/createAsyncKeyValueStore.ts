// Key-value storage, the same on both builds: AsyncStorage keeps the app's persisted keys (it is
// backed by localStorage in the browser and by the platform's own store on the phone).
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore, VisitStore } from './types';

export function createAsyncKeyValueStore(visit: VisitStore): KeyValueStore {
  return {
    async multiGet(keys) {
      const pairs = await AsyncStorage.multiGet(keys);
      return pairs.map(([key, value]): [string, string | null] => [key, value]);
    },
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    multiRemove: (keys) => AsyncStorage.multiRemove(keys),
    visit,
  };
}
