// `$AppVersion`: the installed native version and the version of the app's web files.

export class AppVersion {
  /** Until the device reports its own. */
  BinaryVersion = '3.8.6';
  /** Two-digit year, month, day, then a two-digit build number. */
  ClientVersion = 22100801;

  SetBinaryVersion(version: string): void {
    this.BinaryVersion = version;
  }

  GetBinaryVersion(): string {
    return this.BinaryVersion;
  }

  /** "3.8.6.22100801": the native version ("local" when none), then the client version in 8 digits. */
  GetVersion(): string {
    return `${this.BinaryVersion || 'local'}.${`00000${this.ClientVersion}`.slice(-8)}`;
  }
}
