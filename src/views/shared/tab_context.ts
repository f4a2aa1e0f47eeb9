import { createContext, useContext } from 'react';

/** What the screens under the tab bar may ask of the tab screen (the home tab's quick actions). */
export interface TabSwitch {
  selectIndex(index: number): void;
}

/** The tab screen's model, for the screens under its tab bar. */
export const TabContext = createContext<TabSwitch | undefined>(undefined);

export function useTabProvider(): TabSwitch | undefined {
  return useContext(TabContext);
}
