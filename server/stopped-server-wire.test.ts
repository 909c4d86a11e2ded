// A write sent while the server stood still (a long synchronous job, the
// process stopped) reaches the handler only when the server goes on, maybe
// after its caller gave up and retried. It comes from another process, so its
// bytes are on their way while this one is held.
import { spawn } from "node:child_process";
import { once } from "node:events";
import { create, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  CreateQuickNoteRequestSchema,
  QuickNoteContentType,
} from "../src/proto/gen/messages/uc_pb";
import { UC } from "../src/proto/gen/services/uc_pb";
import { signToken } from "./auth/tokens";
import { quickNotesOf } from "./store/notes";
import { as, setUpWireBackend } from "./wire-kit";

const client = setUpWireBackend();

// Sends the framed request 500 ms after it reads a line, and prints the answer's status.
const sender = `
const [url, token, timeout, body] = process.argv.slice(1);
process.stdin.once("data", () => setTimeout(async () => {
  const res = await fetch(url, { method: "POST", body: Buffer.from(body, "base64"), headers: {
    "content-type": "application/grpc-web+proto", "x-grpc-web": "1",
    "grpc-timeout": timeout + "m", "mk-x-authorization": token } });
  const text = [...res.headers].join("\\n") + new TextDecoder().decode(await res.arrayBuffer());
  console.log(/grpc-status:\\s*(\\d+)/.exec(text)?.[1] ?? "?");
  process.exit(0);
}, 500));
console.log("ready");
`;

function grpcWebFrame(message: Uint8Array): Buffer {
  const head = Buffer.alloc(5);
  head.writeUInt32BE(message.length, 1);
  return Buffer.concat([head, message]);
}

describe("a quick note that reached a stopped server", () => {
  it.each([
    ["is dropped once its deadline passed during the stop", 1500, "4", 0],
    ["is stored when its deadline outlasts the stop", 10_000, "0", 1],
  ])(
    "%s",
    async (_n, timeoutMs, status, added) => {
      const before = quickNotesOf(7n).length;
      const note = create(CreateQuickNoteRequestSchema, {
        contentType: QuickNoteContentType.TEXT,
        textContent: "停顿时发出的随笔",
      });
      const url = `${client.server().url}/${UC.typeName}/CreateQuickNote`;
      const child = spawn(
        process.execPath,
        [
          "-e",
          sender,
          url,
          signToken(7n),
          String(timeoutMs),
          grpcWebFrame(toBinary(CreateQuickNoteRequestSchema, note)).toString("base64"),
        ],
        { stdio: ["pipe", "pipe", "inherit"] },
      );
      const lines: string[] = [];
      child.stdout
        .setEncoding("utf8")
        .on("data", (d: string) => lines.push(...d.trim().split("\n")));
      while (!lines.includes("ready")) await new Promise((r) => setTimeout(r, 10));
      child.stdin.write("go\n");
      // This call holds the whole server for 3 s; the note is sent meanwhile.
      client.server().control.stallNext("UC/GetUserProfile", 3000);
      await client(UC).getUserProfile({}, as(1n));
      await once(child, "exit");
      expect([lines.at(-1), quickNotesOf(7n).length - before]).toEqual([status, added]);
    },
    30_000,
  );
});
