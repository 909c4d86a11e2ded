// The scrolling element of the surrounding refreshable list, for the rows inside it.
import { createContext, useContext } from "react";

export const ListScrollContext = createContext<HTMLElement | null>(null);

/** Null until the list is mounted, and outside any refreshable list. */
export function useListScrollElement(): HTMLElement | null {
  return useContext(ListScrollContext);
}
