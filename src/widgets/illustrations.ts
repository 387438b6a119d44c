import errorBackground from './assets/error_background.svg';
import emptyList from './assets/empty_list.svg';
import pelloriMark from './assets/pellori_mark.svg';

/** The failed-load picture behind the error view. */
export const kErrorBackgroundSvg: string = errorBackground;
/** The picture of an empty list. */
export const kEmptyListSvg: string = emptyList;
/** The app's mark. */
export const kPelloriMarkSvg: string = pelloriMark;
