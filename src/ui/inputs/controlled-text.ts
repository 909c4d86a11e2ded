// Binds a text controller to a native text field, passing every edit through
// the field's formatters; a refused edit leaves text and cursor as they were.
import { type RefObject, useCallback, useEffect, useRef } from "react";
import type { TextController, TextEditingValue } from "../hooks/text-controller";
import { useValue } from "../hooks/value-holder";
import { applyFormatters, type TextInputFormatter } from "./formatters";

type NativeField = HTMLInputElement | HTMLTextAreaElement;

export function useFormattedText(
  controller: TextController,
  formatters: readonly TextInputFormatter[] | undefined,
  field: RefObject<NativeField | null>,
  onChanged?: (text: string) => void,
): { value: string; onChange: (text: string) => void } {
  const text = useValue(controller).text;
  const pendingSelection = useRef<TextEditingValue["selection"] | null>(null);

  const onChange = useCallback(
    (next: string) => {
      const el = field.current;
      const old = controller.value;
      const end = el?.selectionEnd ?? next.length;
      const start = el?.selectionStart ?? end;
      const proposed: TextEditingValue = { text: next, selection: { start, end } };
      const kept = formatters?.length ? applyFormatters(formatters, old, proposed) : proposed;
      controller.value = kept;
      if (kept.text !== next) pendingSelection.current = kept.selection;
      if (kept.text !== old.text) onChanged?.(kept.text);
    },
    [controller, formatters, field, onChanged],
  );

  // After a refused edit the field shows the old text again; put the cursor back too.
  useEffect(() => {
    const sel = pendingSelection.current;
    const el = field.current;
    if (!sel || !el) return;
    pendingSelection.current = null;
    if (el.value === controller.text) el.setSelectionRange(sel.start, sel.end);
  });

  return { value: text, onChange };
}

/** Calls `onOutside` on a tap anywhere outside `root` while one of its fields has focus. */
export function useTapOutside(root: RefObject<HTMLElement | null>, onOutside: () => void): void {
  const latest = useRef(onOutside);
  latest.current = onOutside;
  useEffect(() => {
    const handler = (e: PointerEvent) => {
      const el = root.current;
      if (!el?.contains(document.activeElement)) return;
      if (e.target instanceof Node && el.contains(e.target)) return;
      (document.activeElement as HTMLElement | null)?.blur();
      latest.current();
    };
    document.addEventListener("pointerdown", handler, true);
    return () => document.removeEventListener("pointerdown", handler, true);
  }, [root]);
}
