// Debug output of the app's own code. Start-up silences it, so nothing that goes through it
// reaches the console of an installed app.

let sink: (message: string) => void = (message) => console.debug(message);

export function debugPrint(message: string): void {
  sink(message);
}

export function silenceDebugPrint(): void {
  sink = () => {};
}
