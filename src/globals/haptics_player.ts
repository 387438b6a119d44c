/*
 * Defines a closed set of haptic kinds and a player that routes each one to the matching platform
 * call. The player checks the stored preference first, then chooses by the kind's name between
 * notification, selection click and impact.
 */
import { kPlatformHaptics, type PlatformHaptics } from '../platform/haptics';
import type { HiveData } from './hive/hive_data';

type HapticsName =
  'success' | 'warning' | 'error' | 'light' | 'medium' | 'heavy' | 'rigid' | 'soft' | 'selection';

/** The kinds of haptic feedback. */
export class HapticsType {
  static readonly success = new HapticsType('success');
  static readonly warning = new HapticsType('warning');
  static readonly error = new HapticsType('error');
  static readonly light = new HapticsType('light');
  static readonly medium = new HapticsType('medium');
  static readonly heavy = new HapticsType('heavy');
  static readonly rigid = new HapticsType('rigid');
  static readonly soft = new HapticsType('soft');
  static readonly selection = new HapticsType('selection');

  /**
   * Must stay below the constants: static fields are initialised in order, so a kind declared
   * later would be undefined here.
   */
  static readonly values: readonly HapticsType[] = [
    HapticsType.success,
    HapticsType.warning,
    HapticsType.error,
    HapticsType.light,
    HapticsType.medium,
    HapticsType.heavy,
    HapticsType.rigid,
    HapticsType.soft,
    HapticsType.selection,
  ];

  /**
   * Private, so the instances above are the only ones and kinds can be compared by identity.
   */
  private constructor(readonly name: HapticsName) {}

  toString(): string {
    return `HapticsType.${this.name}`;
  }
}

/** Plays haptic feedback of a named kind, and nothing while the user has turned haptics off. */
export class HapticsPlayer {
  static readonly typeName = 'HapticsPlayer';

  constructor(
    private readonly hive: HiveData,
    private readonly platform: PlatformHaptics = kPlatformHaptics,
  ) {}

  vibrate(type: HapticsType): void {
    // Read on each call, so a changed preference counts from the next one; null or a non-boolean
    // value also means silence.
    if (this.hive.hapticFeedbackEnabled.value !== true) return;
    switch (type.name) {
      case 'success':
      case 'warning':
      case 'error':
        this.platform.notification(type.name);
        break;
      case 'selection':
        this.platform.selectionClick();
        break;
      // The cases above narrow the name to light, medium, heavy, rigid or soft here.
      default:
        this.platform.impact(type.name);
    }
  }
}
