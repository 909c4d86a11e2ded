// Binds a text controller to a native text field, passing every edit through
// the field's formatters; a refused edit leaves text and cursor as they were.
import { type RefObject, useCallback, useEffect, useReducer, useRef } from "react";
import type { TextController, TextEditingValue } from "../hooks/text-controller";
import { useValue } from "../hooks/value-holder";
import { applyFormatters, type TextInputFormatter } from "./formatters";

type NativeField = HTMLInputElement | HTMLTextAreaElement;

interface FormattedTextBinding {
  value: string;
  onChange: (text: string) => void;
  onCompositionStart: () => void;
  onCompositionEnd: () => void;
}

export function useFormattedText(
  controller: TextController,
  formatters: readonly TextInputFormatter[] | undefined,
  field: RefObject<NativeField | null>,
  onChanged?: (text: string) => void,
): FormattedTextBinding {
  const text = useValue(controller).text;
  const pendingSelection = useRef<TextEditingValue["selection"] | null>(null);
  // The value before an IME composition began; set while one is under way.
  const beforeComposition = useRef<TextEditingValue | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const proposedFrom = useCallback(
    (next: string): TextEditingValue => {
      const el = field.current;
      const end = el?.selectionEnd ?? next.length;
      const start = el?.selectionStart ?? end;
      return { text: next, selection: { start, end } };
    },
    [field],
  );

  const commit = useCallback(
    (old: TextEditingValue, proposed: TextEditingValue) => {
      const kept = formatters?.length ? applyFormatters(formatters, old, proposed) : proposed;
      controller.value = kept;
      if (kept.text !== proposed.text) {
        pendingSelection.current = kept.selection;
        // The controller may not have changed, so render anyway to put the cursor back now.
        rerender();
      } else {
        pendingSelection.current = null;
      }
      if (kept.text !== old.text) onChanged?.(kept.text);
    },
    [controller, formatters, onChanged],
  );

  const onChange = useCallback(
    (next: string) => {
      // Pinyin letters being composed are not the text yet: format once composition ends.
      if (beforeComposition.current) {
        controller.value = proposedFrom(next);
        return;
      }
      commit(controller.value, proposedFrom(next));
    },
    [controller, commit, proposedFrom],
  );

  const onCompositionStart = useCallback(() => {
    beforeComposition.current ??= controller.value;
  }, [controller]);

  const onCompositionEnd = useCallback(() => {
    const old = beforeComposition.current;
    beforeComposition.current = null;
    if (!old) return;
    commit(old, proposedFrom(field.current?.value ?? controller.text));
  }, [controller, commit, field, proposedFrom]);

  // After a refused edit the field shows the old text again; put the cursor back too.
  useEffect(() => {
    const sel = pendingSelection.current;
    const el = field.current;
    if (!sel || !el) return;
    pendingSelection.current = null;
    if (el.value === controller.text) el.setSelectionRange(sel.start, sel.end);
  });

  return { value: text, onChange, onCompositionStart, onCompositionEnd };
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
