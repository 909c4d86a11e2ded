// Ids of stored objects: one counter for the whole store, past the seed's ids.
import { defineSlice } from "./slice";

const counter = defineSlice("ids", () => ({ next: 10_000n }));

export function nextId(): bigint {
  const c = counter.get();
  c.next += 1n;
  return c.next;
}
