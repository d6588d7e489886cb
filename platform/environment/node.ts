// Node (tests): the answer is a switch that a test sets.
import { verifyPageAddress } from '@/lib/verifyAddress';
import type { Implements } from '../contract';
import type * as self from './node';
import type { ExecutionEnvironment } from './types';

export type { ExecutionEnvironment } from './types';

export const environmentState: {
  developmentHost: boolean;
  appStore: boolean;
  verifyUrl: string | null;
} = { developmentHost: false, appStore: true, verifyUrl: null };

export function isDevelopmentHost(): boolean {
  return environmentState.developmentHost;
}

export function hasAppStore(): boolean {
  return environmentState.appStore;
}

export function verifyPageUrl(): string | null {
  return verifyPageAddress(environmentState.verifyUrl);
}

export type Checked = Implements<ExecutionEnvironment, typeof self>;
