export interface ExecutionEnvironment {
  /** Whether the app runs inside the platform's development host app (Expo Go). */
  isDevelopmentHost(): boolean;
}
