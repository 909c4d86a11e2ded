// The debug log (errors and results, every build) and the trace output
// (operation traces, development builds only).
import { formatDate } from "./date-format";

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);

/** The sink that turns both channels off: nothing is built, no stack is taken. */
export const logOff: LogSink = () => {};

let sink: LogSink = consoleSink;

/**
 * Sends every line to `next` (tests capture lines with it); `logOff` turns the
 * log off, null restores the console. Returns the sink it replaced.
 */
export function setLogSink(next: LogSink | null): LogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

/**
 * Writes "[DEBUG] <local date-time> #0 <file>:<function>:<line>:<column>: <message>"
 * for the caller's location; with `withStack`, also every frame from the caller
 * on. Never throws.
 */
export function logDebug(message: unknown, withStack = false): void {
  // Taking the stack is the costly part; skip it when nothing would be written.
  if (sink === logOff) return;
  writeDebug(new Error(), message, withStack);
}

export function logDebugWithStack(message: unknown): void {
  if (sink === logOff) return;
  writeDebug(new Error(), message, true);
}

// Trace texts are built by callers; release builds drop them here.
const traceEnabled = import.meta.env?.DEV === true;

export function logTrace(text: string | (() => string)): void {
  if (!traceEnabled || sink === logOff) return;
  try {
    sink(`[TRACE] ${typeof text === "function" ? text() : text}`);
  } catch {
    // a trace is never worth a failure
  }
}

function writeDebug(origin: Error, message: unknown, withStack: boolean): void {
  try {
    // Frame 0 is logDebug itself; the caller is frame 1.
    const frames = stackFrames(origin).slice(1);
    if (frames.length === 0) throw new Error("no caller frame in the stack trace");
    const text = typeof message === "string" ? message : String(message);
    sink(`[DEBUG] ${formatNow()} #0 ${frameLocation(frames[0])}: ${text}`);
    if (withStack) sink(frames.map((f, i) => `#${i} ${frameLocation(f)}`).join("\n"));
  } catch (error) {
    try {
      sink(`[DEBUG] logMessage original error ${safeText(message)}`);
      sink(`[DEBUG] logMessage error ${safeText(error)}`);
    } catch {
      // nowhere left to write
    }
  }
}

function safeText(value: unknown): string {
  try {
    return typeof value === "string" ? value : String(value);
  } catch {
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return "<unprintable>";
    }
  }
}

/** The frame lines of a stack trace, without V8's leading "Error" line. */
function stackFrames(origin: Error): string[] {
  const lines = (origin.stack ?? "").split("\n").filter((l) => l.trim() !== "");
  if (lines.length > 0 && !isFrameLine(lines[0])) lines.shift();
  return lines;
}

function isFrameLine(line: string): boolean {
  return /^\s*at\s/.test(line) || line.includes("@");
}

// V8: "    at fn (url:line:col)" or "    at url:line:col"; Firefox, Safari: "fn@url:line:col".
const V8_FRAME = /^\s*at\s+(?:(.+?)\s+\()?(.+?):(\d+):(\d+)\)?\s*$/;
const GECKO_FRAME = /^(.*?)@(.+?):(\d+):(\d+)\s*$/;
// Frames without a position: "    at new Promise (<anonymous>)", "fn@[native code]".
const V8_BARE = /^\s*at\s+(?:(.+?)\s+\()?([^()]*?)\)?\s*$/;
const GECKO_BARE = /^(.*?)@(.*)$/;

/** "<file>:<function>:<line>:<column>" of one frame line ("?" where the frame has none). */
export function frameLocation(frame: string): string {
  const m = V8_FRAME.exec(frame) ?? GECKO_FRAME.exec(frame);
  if (m) return [fileName(m[2]), functionName(m[1]), m[3], m[4]].join(":");
  const bare = V8_BARE.exec(frame) ?? GECKO_BARE.exec(frame);
  if (!bare) throw new Error(`unreadable stack frame: ${frame}`);
  return [bare[2] || "?", functionName(bare[1]), "?", "?"].join(":");
}

function functionName(raw: string | undefined): string {
  return (raw ?? "").replace(/^async\s+/, "") || "<anonymous>";
}

function fileName(url: string): string {
  const path = url.replace(/[?#].*$/, "");
  return path.slice(path.lastIndexOf("/") + 1) || path;
}

/**
 * Local "YYYY-MM-DD HH:mm:ss.SSSSSS". A Date holds milliseconds only, so the time
 * is taken from the high-resolution clock while it agrees with the wall clock
 * (within 20 ms); otherwise the wall clock is used and the microseconds are zeros.
 */
function formatNow(): string {
  let ms = Date.now();
  let micros = 0;
  if (typeof performance !== "undefined" && typeof performance.timeOrigin === "number") {
    const precise = performance.timeOrigin + performance.now();
    if (Math.abs(precise - ms) < 20) {
      ms = Math.floor(precise);
      micros = Math.min(999, Math.floor((precise - ms) * 1000));
    }
  }
  return formatLocal(new Date(ms), micros);
}

export function formatLocal(date: Date, extraMicros = 0): string {
  return `${formatDate(date, "yyyy-MM-dd HH:mm:ss.SSS")}${String(extraMicros).padStart(3, "0")}`;
}
