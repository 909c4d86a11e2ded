// The ticked members of the position picker.

/**
 * The picker's selection: ids in the order ticked, each once. Every reload
 * of the members starts it again.
 */
export class PickerSelection {
  ids: bigint[] = [];

  has(id: bigint): boolean {
    return this.ids.includes(id);
  }

  toggle(id: bigint): void {
    this.ids = this.has(id) ? this.ids.filter((x) => x !== id) : [...this.ids, id];
  }

  allOf(listed: readonly bigint[]): boolean {
    return listed.every((id) => this.has(id));
  }

  /** "全选" adds each listed id not yet held; "全不选" empties the selection. */
  toggleAll(listed: readonly bigint[]): void {
    if (this.allOf(listed)) this.ids = [];
    else this.ids = [...this.ids, ...listed.filter((id) => !this.has(id))];
  }

  clear(): void {
    this.ids = [];
  }
}
