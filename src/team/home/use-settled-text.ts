import { useEffect, useState } from "react";

const SEARCH_SETTLE_MS = 800;

/** The text once it has stood still for 800 ms; the last text typed wins. */
export function useSettledText(text: string, delayMs = SEARCH_SETTLE_MS): string {
  const [settled, setSettled] = useState(text);
  useEffect(() => {
    if (text === settled) return;
    const timer = setTimeout(() => setSettled(text), delayMs);
    return () => clearTimeout(timer);
  }, [text, settled, delayMs]);
  return settled;
}
