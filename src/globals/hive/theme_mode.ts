/** How the app picks light or dark colours; numbered 0, 1 and 2 in storage. */
export class ThemeMode {
  static readonly system = new ThemeMode('system', 0);
  static readonly light = new ThemeMode('light', 1);
  static readonly dark = new ThemeMode('dark', 2);

  static readonly values: readonly ThemeMode[] = [
    ThemeMode.system,
    ThemeMode.light,
    ThemeMode.dark,
  ];

  private constructor(
    readonly name: 'system' | 'light' | 'dark',
    readonly index: number,
  ) {}

  toString(): string {
    return `ThemeMode.${this.name}`;
  }
}
