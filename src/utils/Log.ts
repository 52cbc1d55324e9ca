/** Application logger (levels D, I, E). The boxed native-log output is filled in with the core services. */
export class Log {
  static d(_message: unknown): void {}
  static i(_message: unknown): void {}
  static e(_message: unknown): void {}
}
