// Node (tests): the answer is a switch that a test sets.
export type { ExecutionEnvironment } from './types';

export const environmentState = { developmentHost: false };

export function isDevelopmentHost(): boolean {
  return environmentState.developmentHost;
}
