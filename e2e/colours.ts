/** The quiz's meaningful colours as the browser reports them in computed styles. */
export const BLUE = 'rgb(33, 150, 243)';
export const RED = 'rgb(244, 67, 54)';
export const BLACK = 'rgb(0, 0, 0)';
export const LIGHT_FRAME = 'rgba(0, 0, 0, 0.12)';

/** Number-strip cells, drawn at alpha 128. */
export const CELL = {
  green: 'rgba(76, 175, 80, 0.5)',
  grey: 'rgba(158, 158, 158, 0.5)',
  yellow: 'rgba(255, 235, 59, 0.5)',
  blue: 'rgba(33, 150, 243, 0.5)',
  red: 'rgba(244, 67, 54, 0.5)',
};
