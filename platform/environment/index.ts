// Android and iOS: the development host is the Expo Go store client.
import Constants, { ExecutionEnvironment } from 'expo-constants';

import { verifyPageAddress } from '@/lib/verifyAddress';
import type { Implements } from '../contract';
import type * as self from './index';
import type { ExecutionEnvironment as EnvironmentService } from './types';

export type { ExecutionEnvironment } from './types';

export function isDevelopmentHost(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}

export function hasAppStore(): boolean {
  return true;
}

export function verifyPageUrl(): string | null {
  return verifyPageAddress(Constants.expoConfig?.extra?.verifyUrl);
}

export type Checked = Implements<EnvironmentService, typeof self>;
