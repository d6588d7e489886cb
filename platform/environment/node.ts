// Node (tests): the answer is a switch that a test sets.
import type { Implements } from '../contract';
import type * as self from './node';
import type { ExecutionEnvironment } from './types';

export type { ExecutionEnvironment } from './types';

export const environmentState = { developmentHost: false, appStore: true };

export function isDevelopmentHost(): boolean {
  return environmentState.developmentHost;
}

export function hasAppStore(): boolean {
  return environmentState.appStore;
}

export type Checked = Implements<ExecutionEnvironment, typeof self>;
