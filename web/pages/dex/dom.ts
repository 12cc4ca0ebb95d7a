// The lists page builds its DOM with the shared helpers.
export { el, lazyImage } from '../../lib/dom';
