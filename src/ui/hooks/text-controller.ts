// The controller of one text field: its text and selection, observable.

interface TextSelection {
  /**
   * Offsets into the text in string length units; start equals end when the selection is just a
   * cursor.
   */
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/**
 * Without an offset the cursor goes to the end: "abc" gives start 3 and end 3.
 */
export function collapsedAt(text: string, offset = text.length): TextEditingValue {
  return { text, selection: { start: offset, end: offset } };
}

export class TextController {
  private current: TextEditingValue;
  private listeners = new Set<() => void>();

  constructor(text = "") {
    // The initial text has its cursor at 0, unlike text set later.
    this.current = collapsedAt(text, 0);
  }

  get text(): string {
    return this.current.text;
  }

  /** Setting the text puts the cursor at its end. */
  set text(next: string) {
    this.value = collapsedAt(next);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    // Compared by content, since callers pass fresh objects. The same text with a moved cursor
    // still counts as a change.
    const same =
      next.text === this.current.text &&
      next.selection.start === this.current.selection.start &&
      next.selection.end === this.current.selection.end;
    if (same) return;
    this.current = next;
    // Iterates over a copy, so listeners added or removed during the loop do not affect this
    // round.
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = "";
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }
}
