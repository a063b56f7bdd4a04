import { AppContext, windowSize } from '../shell/AppContext';

/** The Home tab records the window width; a list opened before that falls back to measuring it. */
export const gridWidth = () => AppContext.width || windowSize().width;
