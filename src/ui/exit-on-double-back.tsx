// Root pages leave the app only on a second back press shortly after the first.
import { type ReactNode, useRef } from "react";
import { exitApp } from "../platform/app-exit";
import { useBackHandler, useNavigator } from "../platform/navigator";
import { vibrateExitHint } from "../platform/vibration";
import { showToast } from "./toast";

export const EXIT_HINT_TEXT = '再按一次就退出"岚序"了~😲';

export function ExitOnDoubleBack({
  children,
  intervalMs = 3000,
}: {
  children: ReactNode;
  intervalMs?: number;
}) {
  const navigator = useNavigator();
  const lastPress = useRef<number | null>(null);

  useBackHandler(() => {
    const now = Date.now();
    const last = lastPress.current;
    if (last !== null && now - intervalMs < last) {
      lastPress.current = null;
      if (navigator.canPop()) navigator.pop();
      else exitApp();
    } else {
      lastPress.current = now;
      void vibrateExitHint();
      void showToast(EXIT_HINT_TEXT);
    }
    // The wrapped page never pops itself on a back gesture.
    return true;
  });

  return <>{children}</>;
}
