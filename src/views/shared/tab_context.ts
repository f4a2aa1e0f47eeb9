import { createContext, useContext } from 'react';
import type { TabProvider } from '../tab/tab/provider';

/** The tab screen's model, for the screens under its tab bar (the home tab's quick actions). */
export const TabContext = createContext<TabProvider | undefined>(undefined);

export function useTabProvider(): TabProvider | undefined {
  return useContext(TabContext);
}
