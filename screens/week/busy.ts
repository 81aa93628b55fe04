import { createContext, useContext } from 'react';

/**
 * Whether an action with a busy text is running. The controls it turns off read it here, so a busy spell redraws
 * those controls and not the day cards around them.
 */
export const BusyContext = createContext(false);

export const useBusy = (): boolean => useContext(BusyContext);
