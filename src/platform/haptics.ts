// Haptic feedback through the Vibration API: the platform's impact and selection feedback, and
// the notification and impact patterns of a haptics library, as vibration patterns in ms.
// Browsers without vibration (desktop, iOS Safari) and refusals before a user gesture are silent.

export type ImpactStyle = 'light' | 'medium' | 'heavy' | 'rigid' | 'soft';
export type NotificationFeedback = 'success' | 'warning' | 'error';

export interface PlatformHaptics {
  impact(style: ImpactStyle): void;
  notification(type: NotificationFeedback): void;
  selectionClick(): void;
}

export const kImpactPatterns: Readonly<Record<ImpactStyle, number | readonly number[]>> = {
  light: 10,
  medium: 20,
  heavy: 35,
  rigid: 12,
  soft: [8, 12, 8],
};

export const kNotificationPatterns: Readonly<Record<NotificationFeedback, readonly number[]>> = {
  success: [15, 60, 25],
  warning: [30, 80, 30],
  error: [40, 50, 40, 50, 40],
};

export const kSelectionPattern = 5;

function vibrate(pattern: number | readonly number[]): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
  } catch {
    // A vibration the browser refuses is no failure of the app.
  }
}

export const kPlatformHaptics: PlatformHaptics = {
  impact: (style) => vibrate(kImpactPatterns[style]),
  notification: (type) => vibrate(kNotificationPatterns[type]),
  selectionClick: () => vibrate(kSelectionPattern),
};
