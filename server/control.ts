// Test-mode control of the local backend: scripted failures and delays per
// method, recorded requests, and the one-time codes tests need to read.
import { type DescMessage, type Message, toJson } from "@bufbuild/protobuf";
import { Code, ConnectError, type Interceptor } from "@connectrpc/connect";

export interface RecordedRequest {
  /** "Service/Method", e.g. "Plan/GetPlan". */
  method: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

interface Scripted {
  fail?: { code: Code; message: string };
  delayMs?: number;
  /** The whole server stops (the event loop is held) for this long, then the call goes on. */
  stallMs?: number;
  /** The call is carried out, then its reply is lost on the way back. */
  loseReply?: boolean;
  /** Changes the reply before it goes out (values a real backend may send). */
  editReply?: (reply: Message) => void;
}

/** What the next upload meets: a 500, a 200 without a record, or a cut connection. */
export type UploadFault = "500" | "no-record" | "drop";

/** How many requests the log keeps; older ones are dropped. */
const maxRecordedRequests = 2000;

// Passwords never enter the log. Tokens stay: tests compare them with what the
// client holds, and they are only ever the test mode's own short-lived ones.
const secretFields = new Set(["password", "oldPassword", "newPassword"]);

function masked(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(masked);
  if (typeof body !== "object" || body === null) return body;
  return Object.fromEntries(
    Object.entries(body).map(([k, v]) => [k, secretFields.has(k) ? "***" : masked(v)]),
  );
}

export class Control {
  readonly requests: RecordedRequest[] = [];

  record(request: RecordedRequest): void {
    this.requests.push({ ...request, body: masked(request.body) });
    if (this.requests.length > maxRecordedRequests)
      this.requests.splice(0, this.requests.length - maxRecordedRequests);
  }
  private scripted = new Map<string, Scripted[]>();
  private secrets = new Map<string, string>();

  /** The next call of `method` fails with the status and message. */
  failNext(method: string, code: Code, message: string): void {
    this.queue(method).push({ fail: { code, message } });
  }

  /** The next call of `method` is carried out, but the caller never gets the reply. */
  loseReplyNext(method: string): void {
    this.queue(method).push({ loseReply: true });
  }

  private uploadFaults: UploadFault[] = [];

  /** The next upload fails so. */
  failNextUpload(fault: UploadFault): void {
    this.uploadFaults.push(fault);
  }

  takeUploadFault(): UploadFault | undefined {
    return this.uploadFaults.shift();
  }

  /** The next call of `method` is carried out, and `edit` changes its reply before it goes out. */
  editNextReply(method: string, edit: (reply: Message) => void): void {
    this.queue(method).push({ editReply: edit });
  }

  /** The next call of `method` answers after `ms`. */
  delayNext(method: string, ms: number): void {
    this.queue(method).push({ delayMs: ms });
  }

  /** When the next call of `method` arrives, the server stops dead for `ms`, as under a blocking job. */
  stallNext(method: string, ms: number): void {
    this.queue(method).push({ stallMs: ms });
  }

  /** A service records a secret (an SMS code, a captcha answer) for tests to read. */
  publishSecret(kind: string, key: string, value: string): void {
    this.secrets.set(`${kind}:${key}`, value);
  }

  secret(kind: string, key: string): string | undefined {
    return this.secrets.get(`${kind}:${key}`);
  }

  reset(): void {
    this.requests.length = 0;
    this.scripted.clear();
    this.secrets.clear();
    this.uploadFaults.length = 0;
  }

  take(method: string): Scripted | undefined {
    const list = this.scripted.get(normalise(method));
    return list?.shift();
  }

  private queue(method: string): Scripted[] {
    const key = normalise(method);
    let list = this.scripted.get(key);
    if (!list) {
      list = [];
      this.scripted.set(key, list);
    }
    return list;
  }
}

/** Accepts "Plan/GetPlan" or the full path "/com….Plan/GetPlan". */
export function normalise(method: string): string {
  const [service = "", name = ""] = method.replace(/^\//, "").split("/");
  return `${service.split(".").pop()}/${name}`;
}

// A request the JSON form cannot hold (a timestamp out of range) is still
// served; only its record goes without a body.
function recordedBody(schema: DescMessage, message: Message): unknown {
  try {
    return toJson(schema, message, { alwaysEmitImplicit: false });
  } catch {
    return null;
  }
}

export function controlInterceptor(control: Control): Interceptor {
  return (next) => async (req) => {
    const method = `${req.service.name}/${req.method.name}`;
    const headers: Record<string, string> = {};
    req.header.forEach((v, k) => {
      headers[k] = v;
    });
    control.record({
      method,
      headers,
      body: req.stream ? null : recordedBody(req.method.input, req.message),
      at: Date.now(),
    });
    const step = control.take(method);
    if (step?.stallMs) {
      const until = performance.now() + step.stallMs;
      while (performance.now() < until) {
        // held on purpose: nothing else runs
      }
    }
    if (step?.delayMs) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, step.delayMs);
        req.signal.addEventListener("abort", () => {
          clearTimeout(timer);
          reject(new ConnectError("cancelled", Code.Canceled));
        });
      });
    }
    if (step?.fail) throw new ConnectError(step.fail.message, step.fail.code);
    if (step?.loseReply) {
      await next(req);
      throw new ConnectError("连接中断", Code.Unavailable);
    }
    const res = await next(req);
    if (step?.editReply && !res.stream) step.editReply(res.message);
    return res;
  };
}
