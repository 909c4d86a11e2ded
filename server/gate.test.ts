/*
 * Checks the order in which a Gate with a single slot starts jobs from several callers. Each held
 * job logs its name when it starts and then blocks until its end is called, so a test decides when
 * the slot passes on and reads the order from the log.
 */
import { describe, expect, it } from "vitest";
import { Gate } from "./gate";

/** A job that records its start and ends when told. */
function held(log: string[], name: string) {
  let end = () => {};
  const done = new Promise<void>((r) => {
    end = r;
  });
  return {
    job: async () => {
      log.push(name);
      await done;
      return name;
    },
    end: () => end(),
  };
}

describe("the gate", () => {
  it("takes callers in turn: one caller's queue waits behind another's first job", async () => {
    const gate = new Gate(1);
    const log: string[] = [];
    // The first letter is the caller. Rounds come out as a1 0, a2 1, a3 2, b1 0, a4 3, c1 0, so b1
    // and c1 overtake a2.
    const jobs = ["a1", "a2", "a3", "b1", "a4", "c1"].map((name) => ({ name, ...held(log, name) }));
    const runs = jobs.map((j) => gate.run(j.name[0]!, j.job));
    for (let i = 0; i < jobs.length; i++) {
      // A timer turn lets pending promise callbacks finish, so the next job has logged itself.
      await new Promise((r) => setTimeout(r, 0));
      // Whichever job runs now is ended; the next one starts.
      jobs.find((x) => x.name === log.at(-1))?.end();
    }
    await Promise.all(runs);
    expect(log).toEqual(["a1", "b1", "c1", "a2", "a3", "a4"]);
  });

  it("lets a waiting job whose caller gave up leave its line", async () => {
    const gate = new Gate(1);
    const log: string[] = [];
    const first = held(log, "first");
    const running = gate.run("a", first.job);
    const left = new AbortController();
    const waiting = gate.run("b", held(log, "gone").job, left.signal);
    const next = held(log, "next");
    const after = gate.run("c", next.job);
    left.abort(new Error("gave up"));
    await expect(waiting).rejects.toThrow("gave up");
    first.end();
    await running;
    await new Promise((r) => setTimeout(r, 0));
    next.end();
    await after;
    expect(log).toEqual(["first", "next"]);
  });
});
