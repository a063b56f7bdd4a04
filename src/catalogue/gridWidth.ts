import { layoutSize } from '../state/LayoutSize';

/** The Home tab records the window width; a list opened before that falls back to measuring it. */
export const gridWidth = () => layoutSize().width;
