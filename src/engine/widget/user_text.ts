import './user_text.css';

/** Class of an element that shows text a family wrote: it runs in its own direction (see user_text.css). */
export const USER_TEXT_CLASS = 'tb-user-text';
