// The packed icon catalogue and emoji code points: one chunk, loaded off the start-up path by
// `loadHabitIconCatalogue()`. Import nothing from here statically.
export {
  kHabitIconCount,
  kPackedHabitIconCodePoints,
  kPackedHabitIconKeys,
  kPackedHabitIconLegacyCodePoints,
} from './habit_icon_catalogue.generated';
export { kEmojiCount, kPackedEmojiCodePoints } from './emoji_code_points.generated';
