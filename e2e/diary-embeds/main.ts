// A page outside the product: the diary embeds in a read-only and an editable
// Quill. ?ops=<JSON text> loads those operations; window.__diary reads back.
//   ?view=bare   the same operations in a bare read-only Quill (the benchmark's baseline)
import Quill from "quill";
import "quill/dist/quill.core.css";
import Delta from "quill-delta";
import { diaryEmbedTapEvent } from "../../src/diary/content/diary-embeds";
import { decodeDiaryBody, encodeDiaryBody } from "../../src/diary/content/diary-format";
import { createDiaryQuill } from "../../src/diary/content/diary-quill";
import { installThemeStyles } from "../../src/ui/theme";

installThemeStyles();
const params = new URLSearchParams(location.search);
const taps: unknown[] = [];
document.addEventListener(diaryEmbedTapEvent, (e) => {
  const d = (e as CustomEvent).detail as Record<string, unknown>;
  taps.push(JSON.parse(JSON.stringify(d, (_k, v) => (typeof v === "bigint" ? `${v}n` : v))));
});

/** The cheapest blot there is, so that the bare Quill can hold the same operations. */
let plainEmbedsRegistered = false;
function registerPlainEmbeds(): void {
  if (plainEmbedsRegistered) return;
  plainEmbedsRegistered = true;
  const Embed = Quill.import("blots/embed") as unknown as {
    new (...args: unknown[]): object;
  };
  for (const kind of ["Image", "localImage", "idm", "idrp", "qn"]) {
    const blot = class extends Embed {};
    Object.assign(blot, { blotName: kind, tagName: "SPAN", className: `plain-${kind}` });
    Quill.register(blot as never, true);
  }
}

function load(text: string): number {
  const started = performance.now();
  const doc = decodeDiaryBody(text);
  const host = document.getElementById("root") as HTMLElement;
  if (params.get("view") === "bare") {
    host.replaceChildren();
    const box = document.createElement("div");
    host.append(box);
    registerPlainEmbeds();
    const quill = new Quill(box, { readOnly: true });
    quill.setContents(new Delta(JSON.parse(text)), "silent");
  } else {
    const ro = document.getElementById("read-only") as HTMLElement;
    const ed = document.getElementById("editable") as HTMLElement;
    ro.replaceChildren();
    ed.replaceChildren();
    const readOnly = createDiaryQuill(ro, { readOnly: true }, doc);
    const editable = createDiaryQuill(ed, { readOnly: false }, doc);
    Object.assign(window, {
      __diary: {
        readOnly: () => encodeDiaryBody(readOnly.getContents()),
        editable: () => encodeDiaryBody(editable.getContents()),
        // The document as the page shows it, read anew from the blots.
        editableDrawn: () =>
          encodeDiaryBody(
            (editable as unknown as { editor: { getDelta(): Delta } }).editor.getDelta(),
          ),
        taps: () => taps,
      },
    });
  }
  return performance.now() - started;
}

Object.assign(window, { __load: load });
// The benchmark hands its body over before the page starts (too long for an address).
const ops = params.get("ops") ?? (window as { __benchOps?: string }).__benchOps;
if (ops) {
  load(ops);
  Object.assign(window, { __loadedAt: performance.now() });
}
