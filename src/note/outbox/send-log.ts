// What the sender remembers of its creates, across restarts: the time spans
// of each row's failed creates, and the backend notes our rows are known to
// have become. A resend uses them to tell a note stored by a create whose
// reply was lost from one that was there before.
import { logDebug } from "../../platform/log";
import { readStringPreference, writeStringPreference } from "../../platform/prefs";

const sendLogKey = "quick_note_send_log";

/** From the moment a create call left to the moment it failed (client clock, ms). */
interface Attempt {
  readonly from: number;
  readonly to: number;
}

// Enough for every row a user keeps; the oldest go first.
const maxRows = 200;
const maxClaims = 500;

interface Stored {
  attempts: [number, [number, number][]][];
  claimed: string[];
}

function parse(text: string): Stored | undefined {
  try {
    const v = JSON.parse(text) as Stored;
    if (!Array.isArray(v.attempts) || !Array.isArray(v.claimed)) return undefined;
    const spans = v.attempts.filter(
      ([row, list]) =>
        Number.isInteger(row) &&
        Array.isArray(list) &&
        list.every((a) => Array.isArray(a) && a.every(Number.isFinite)),
    );
    return { attempts: spans, claimed: v.claimed.filter((c) => /^\d+$/.test(c)) };
  } catch {
    return undefined;
  }
}

export class SendLog {
  readonly #attempts = new Map<number, Attempt[]>();
  readonly #claimed = new Set<bigint>();
  #loaded?: Promise<void>;

  #load(): Promise<void> {
    this.#loaded ??= readStringPreference(sendLogKey).then((text) => {
      const stored = text ? parse(text) : undefined;
      for (const [row, list] of stored?.attempts ?? []) {
        this.#attempts.set(
          row,
          list.map(([from, to]) => ({ from, to })),
        );
      }
      for (const id of stored?.claimed ?? []) this.#claimed.add(BigInt(id));
    });
    return this.#loaded;
  }

  #save(): void {
    const rows = [...this.#attempts].slice(-maxRows);
    const stored: Stored = {
      attempts: rows.map(([row, list]) => [row, list.map((a) => [a.from, a.to])]),
      claimed: [...this.#claimed].slice(-maxClaims).map(String),
    };
    void writeStringPreference(sendLogKey, JSON.stringify(stored)).then((ok) => {
      if (!ok) logDebug("随笔发送记录保存失败");
    });
  }

  async attemptsOf(rowId: number): Promise<readonly Attempt[]> {
    await this.#load();
    return this.#attempts.get(rowId) ?? [];
  }

  async addAttempt(rowId: number, attempt: Attempt): Promise<void> {
    await this.#load();
    this.#attempts.set(rowId, [...(this.#attempts.get(rowId) ?? []), attempt]);
    this.#save();
  }

  async forget(rowId: number): Promise<void> {
    await this.#load();
    if (this.#attempts.delete(rowId)) this.#save();
  }

  async claim(noteId: bigint): Promise<void> {
    await this.#load();
    this.#claimed.delete(noteId);
    this.#claimed.add(noteId);
    this.#save();
  }

  async isClaimed(noteId: bigint): Promise<boolean> {
    await this.#load();
    return this.#claimed.has(noteId);
  }
}
