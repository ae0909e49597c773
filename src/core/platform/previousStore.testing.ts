import AsyncStorage from '@react-native-async-storage/async-storage';

/** Tests: the previous version's store as jest stands it in (in memory, its calls recorded), to seed and watch. */
export const previousStoreDouble = AsyncStorage;
