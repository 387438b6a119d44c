export { characterCount, characters, limitText } from '../../widgets/text_limit';

/** The text limits of the editor's fields. */
export const kTitleMaxLength = 46;
export const kDescriptionMaxLength = 120;
export const kNoteMaxLength = 40;
