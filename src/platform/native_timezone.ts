/** The device's time zone as the runtime reports it. */
export const NativeTimezone = {
  /** The IANA name of the current local zone, such as "Europe/Madrid"; "null" when none. */
  async getLocalTimezone(): Promise<string> {
    let name: string | undefined;
    try {
      name = Intl.DateTimeFormat().resolvedOptions().timeZone;
    } catch {
      name = undefined;
    }
    return String(name ?? null);
  },
};
