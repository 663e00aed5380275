import { createContext, type ComponentType } from 'react';

/**
 * The application frame, handed down by the frame itself: the side menu's Home entry opens a
 * fresh one, and taking it from here spares the menu an import of the frame that holds it.
 */
export const AppFrameContext = createContext<ComponentType<object> | undefined>(undefined);
