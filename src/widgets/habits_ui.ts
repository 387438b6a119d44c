import { createRef } from 'react';

/** The box round the home screen's add-habit button; the create-habit tutorial points at it. */
export const kFabGlobalKey = createRef<HTMLElement>();
/** The empty-habits view the dashboard shows on a day without habits. */
export const kCreateGlobalKey = createRef<HTMLElement>();
