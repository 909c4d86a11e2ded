// The choosers' search waits until typing stops: each change schedules its own
// search, with the text the field holds by then.
import { useEffect, useRef, useState } from "react";

/**
 * The search field's text and the text searched for: each change schedules a
 * search `delayMs` later with the text the field holds by then.
 */
export function useSearchText(delayMs: number): [string, string, (text: string) => void] {
  const [text, setText] = useState("");
  const [asked, setAsked] = useState("");
  const latest = useRef("");
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const change = (next: string) => {
    setText(next);
    latest.current = next;
    setTimeout(() => {
      if (open.current) setAsked(latest.current);
    }, delayMs);
  };
  return [text, asked, change];
}
