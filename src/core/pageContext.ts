import { createContext, useContext } from 'react';

/** True inside a routed page element, where a screen's own page draws a plain column. */
export const PageContext = createContext(false);
export const useInRoutedPage = (): boolean => useContext(PageContext);
