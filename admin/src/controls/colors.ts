/** Material red 500: error texts and outlines, the close cross, the "Delete" action. */
export const red = '#f44336';

/** Black: the text and spinner on the primary-coloured buttons. */
export const black = '#000000';
