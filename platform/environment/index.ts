// Android and iOS: the development host is the Expo Go store client.
import Constants, { ExecutionEnvironment } from 'expo-constants';

export type { ExecutionEnvironment } from './types';

export function isDevelopmentHost(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}
