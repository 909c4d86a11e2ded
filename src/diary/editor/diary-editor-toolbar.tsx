// The one-line formatting toolbar above the keyboard. Each body has its own
// list of controls bound to its own Quill, so undo in the conclusion never
// touches the content. The first show brings the controls in one by one and
// scrolls the row once to the end and back, to show that it scrolls.
import type Quill from "quill";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { logDebug } from "../../platform/log";
import styles from "./diary-editor-toolbar.module.css";

/**
 * A stretch of the document in Quill's own positions; a length of 0 is a bare cursor.
 */
export interface Range {
  index: number;
  length: number;
}

export interface ToolbarControl {
  key: string;
  label: string;
  /**
   * Runs on each draw of the toolbar, so a control that shows a current value reads it afresh from
   * the body.
   */
  render: () => ReactNode;
}

interface ToolbarDeps {
  /** The body's selection, or where it stood before a control took the focus. */
  rangeOf: (q: Quill) => Range;
  insertImage: (q: Quill) => void;
  /**
   * Resolves to undefined when the link is to stay as it is, and to "" when it is to be removed.
   */
  askLink: (current: string | undefined) => Promise<string | undefined>;
}

const LINE_HEIGHTS = ["1.0", "1.15", "1.5", "2.0"] as const;
const MAX_INDENT = 3;

type Formats = Record<string, unknown>;

/**
 * Quill reports a format over a range only when all of it carries one, and as an array of the
 * values when they differ. The toggles below build on both: a half-bold selection reads as not
 * bold, and a mixed one equals no single value.
 */
function formatsAt(q: Quill, r: Range): Formats {
  return q.getFormat(r.index, r.length) as Formats;
}

/**
 * Formats the whole of each line the range touches, even for a bare cursor. The "user" source
 * marks the change as the user's own, and Quill ignores such calls while the editor is disabled.
 */
function lineFormat(q: Quill, r: Range, name: string, value: unknown): void {
  q.formatLine(r.index, r.length, name, value, "user");
}

function inlineFormat(q: Quill, r: Range, name: string, value: unknown): void {
  if (r.length === 0) {
    // A collapsed cursor formats what is typed next.
    q.setSelection(r.index, 0, "silent");
    // Acts on the live selection rather than on `r`, which is why the cursor is put back first;
    // the silent move raises no selection event.
    q.format(name, value, "user");
  } else q.formatText(r.index, r.length, name, value, "user");
}

/**
 * Puts `url` on the selection ("" removes it). With nothing selected, the
 * link under the cursor is changed, or else the address goes in as its own
 * linked text with the cursor behind it, so a typed address is never lost.
 */
function applyLink(q: Quill, r: Range, url: string): void {
  // Quill takes a format off when its value is false, so the empty address becomes false here.
  const value = url === "" ? false : url;
  if (r.length > 0) {
    q.formatText(r.index, r.length, "link", value, "user");
    return;
  }
  // Looks for a link blot at the cursor; the result is a pair whose first item is null when the
  // cursor is in no link.
  const [blot] = q.scroll.descendant(
    (b: { statics: { blotName: string } } | null) => b?.statics.blotName === "link",
    r.index,
  );
  if (blot) {
    // Covers the link from its first character, wherever in it the cursor stands: for a link over
    // positions 5 to 11 and a cursor at 8, this formats 7 characters from 5.
    q.formatText(q.getIndex(blot), blot.length(), "link", value, "user");
    return;
  }
  // There is neither a link to remove nor an address to insert.
  if (url === "") return;
  q.insertText(r.index, url, { link: url }, "user");
  // With the cursor at 4 and an address of 19 characters, it ends up at 23, right behind the new
  // text.
  q.setSelection(r.index + url.length, 0, "user");
  // What is typed behind it is no longer part of the link.
  q.format("link", false, "silent");
}

/** Turns the lines' list kind on, or off when the lines have it already. */
function toggleList(q: Quill, r: Range, kind: "ordered" | "bullet" | "unchecked"): void {
  // Lines of different kinds give an array here, which matches no kind, so the first tap brings
  // them all to `kind` and a second one turns the list off.
  const now = formatsAt(q, r).list;
  // A to-do list has two values, one for ticked and one for open lines, and either counts as being
  // on. Without the "checked" case a tap on a ticked line would untick it instead of ending the
  // list.
  const same = kind === "unchecked" ? now === "unchecked" || now === "checked" : now === kind;
  lineFormat(q, r, "list", same ? false : kind);
}

/** Indent stays within 0 to 3. */
function stepIndent(q: Quill, r: Range, by: 1 | -1): void {
  // Unset reads as 0. Lines with differing indents give an array such as [1, 2], which Number
  // turns into NaN and the last `|| 0` into 0, so a step inwards sets them all to 1.
  const now = Number(formatsAt(q, r).indent ?? 0) || 0;
  const next = Math.max(0, Math.min(MAX_INDENT, now + by));
  // A step back from 1 removes the format instead of storing 0, and a step in from 3 stays at 3.
  lineFormat(q, r, "indent", next === 0 ? false : next);
}

/**
 * Turns the format off only when the whole range has it; a partly formatted range is first filled
 * up.
 */
function toggleInline(q: Quill, r: Range, name: string): void {
  inlineFormat(q, r, name, !formatsAt(q, r)[name]);
}

/**
 * The same rule as toggleInline, applied to whole lines.
 */
function toggleBlock(q: Quill, r: Range, name: string): void {
  lineFormat(q, r, name, !formatsAt(q, r)[name]);
}

/** The line height shown on the control: "1.0" when none is set. */
function lineHeightOf(q: Quill, r: Range): string {
  // Lines with different heights give an array, which is no string, so they show as "1.0" too.
  const v = formatsAt(q, r)["line-height"];
  return typeof v === "string" && v !== "" ? v : "1.0";
}

function Button({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.control}
      aria-label={label}
      title={label}
      // Keeps the body's focus and selection while the control acts on it.
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/**
 * It does not hold back the pointer events as Button does, since that would keep the list from
 * opening. It may thus take the focus from the body, and the pick relies on a range that outlasts
 * this. `value` is fixed at render, so it follows the cursor only when the toolbar is drawn again.
 */
function Select({
  label,
  value,
  options,
  onPick,
}: {
  label: string;
  value: string;
  options: readonly (readonly [string, string])[];
  onPick: (v: string) => void;
}) {
  return (
    <select
      className={styles.select}
      aria-label={label}
      title={label}
      value={value}
      onChange={(e) => onPick(e.target.value)}
    >
      {options.map(([v, text]) => (
        <option key={v} value={v}>
          {text}
        </option>
      ))}
    </select>
  );
}

/**
 * The input keeps its own value and starts from a fixed red, so it does not show the colour at the
 * cursor. React reports each change while the picker is open, so one visit can call `onPick`
 * several times.
 */
function ColourControl({
  label,
  glyph,
  onPick,
}: {
  label: string;
  glyph: ReactNode;
  onPick: (colour: string) => void;
}) {
  return (
    <label className={styles.control} title={label}>
      {glyph}
      <input
        type="color"
        className={styles.colour}
        aria-label={label}
        defaultValue="#e53935"
        onChange={(e) => onPick(e.target.value)}
      />
    </label>
  );
}

// Drawn from CSS, so the control's name stays its label alone.
const Glyph = ({ children, style }: { children: string; style?: React.CSSProperties }) => (
  <span className={styles.glyph} style={style} data-glyph={children} aria-hidden />
);

const ImageIcon = () => (
  <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" aria-hidden>
    <rect x="3" y="4.5" width="18" height="15" rx="2.5" strokeWidth="1.8" />
    <circle cx="8.5" cy="9.5" r="1.8" strokeWidth="1.6" />
    <path d="m4 18 5.5-5.5 4 4 2.5-2.5L20 18" strokeWidth="1.8" strokeLinejoin="round" />
  </svg>
);

// Drawn here rather than as emoji or rare symbols, which many devices lack fonts for.
const LinkIcon = () => (
  <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" aria-hidden>
    <path
      d="M10 14a4 4 0 0 0 5.66 0l3-3a4 4 0 0 0-5.66-5.66l-1.2 1.2"
      strokeWidth="1.8"
      strokeLinecap="round"
    />
    <path
      d="M14 10a4 4 0 0 0-5.66 0l-3 3a4 4 0 0 0 5.66 5.66l1.2-1.2"
      strokeWidth="1.8"
      strokeLinecap="round"
    />
  </svg>
);

const CopyIcon = () => (
  <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" aria-hidden>
    <rect x="8.5" y="8.5" width="11.5" height="12" rx="2" strokeWidth="1.8" />
    <path d="M15.5 5.5V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8.5a2 2 0 0 0 2 2h.5" strokeWidth="1.8" />
  </svg>
);

const PasteIcon = () => (
  <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" aria-hidden>
    <path
      d="M9 4.5H6.5a2 2 0 0 0-2 2V19a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V6.5a2 2 0 0 0-2-2H15"
      strokeWidth="1.8"
    />
    <rect x="9" y="3" width="6" height="3.5" rx="1" strokeWidth="1.8" />
    <path d="M8.5 12h7M8.5 16h5" strokeWidth="1.8" strokeLinecap="round" />
  </svg>
);

/**
 * Copies plain text: formats are lost and embeds such as images leave nothing behind. An empty
 * range resolves without writing, so the clipboard keeps what it held.
 */
async function copySelection(q: Quill, r: Range): Promise<void> {
  if (r.length === 0) return;
  await navigator.clipboard.writeText(q.getText(r.index, r.length));
}

/** The 22 controls of one body, each acting on `q` only. */
export function buildToolbarControls(q: Quill, deps: ToolbarDeps): ToolbarControl[] {
  // A function and not a value: the range must be the one at the tap or draw, not the one at the
  // time the controls were built.
  const r = () => deps.rangeOf(q);
  const c = (key: string, label: string, render: () => ReactNode): ToolbarControl => ({
    key,
    label,
    render,
  });
  // Returns a render function. The range is read once per tap and handed to `act`, so an action
  // that waits for something still works on the range it began with.
  const button = (label: string, glyph: ReactNode, act: (range: Range) => void) => () => (
    <Button label={label} onTap={() => act(r())}>
      {glyph}
    </Button>
  );
  // Clipboard calls reject when the browser refuses access; this turns that into a log line
  // instead of an unhandled rejection.
  const safely = (what: string, p: Promise<unknown>) =>
    p.catch((e: unknown) => logDebug(`${what}=${String(e)}`));
  // The order here is the order in the row and in the introduction.
  return [
    c(
      "image",
      "上传并插入图片",
      button("上传并插入图片", <ImageIcon />, () => deps.insertImage(q)),
    ),
    c(
      "ordered",
      "编号列表",
      button("编号列表", <Glyph>1.</Glyph>, (x) => toggleList(q, x, "ordered")),
    ),
    c(
      "bullet",
      "项目列表",
      button("项目列表", <Glyph>•</Glyph>, (x) => toggleList(q, x, "bullet")),
    ),
    c(
      "indent+",
      "增加缩进",
      button("增加缩进", <Glyph>⇥</Glyph>, (x) => stepIndent(q, x, 1)),
    ),
    c(
      "indent-",
      "减少缩进",
      button("减少缩进", <Glyph>⇤</Glyph>, (x) => stepIndent(q, x, -1)),
    ),
    c(
      "check",
      "待办列表",
      button("待办列表", <Glyph>☑</Glyph>, (x) => toggleList(q, x, "unchecked")),
    ),
    c(
      "undo",
      "撤销",
      button("撤销", <Glyph>↶</Glyph>, () => q.history.undo()),
    ),
    c(
      "redo",
      "重做",
      button("重做", <Glyph>↷</Glyph>, () => q.history.redo()),
    ),
    c(
      "bold",
      "粗体",
      button("粗体", <Glyph style={{ fontWeight: 700 }}>B</Glyph>, (x) =>
        toggleInline(q, x, "bold"),
      ),
    ),
    c("header", "标题", () => (
      <Select
        label="标题"
        value={String(formatsAt(q, r()).header ?? "")}
        options={[
          ["", "正文"],
          ["1", "H1"],
          ["2", "H2"],
          ["3", "H3"],
        ]}
        onPick={(v) => lineFormat(q, r(), "header", v === "" ? false : Number(v))}
      />
    )),
    c("line-height", "行高", () => (
      <Select
        label="行高"
        value={lineHeightOf(q, r())}
        options={LINE_HEIGHTS.map((v) => [v, v] as const)}
        onPick={(v) => lineFormat(q, r(), "line-height", v)}
      />
    )),
    c(
      "italic",
      "斜体",
      button("斜体", <Glyph style={{ fontStyle: "italic" }}>I</Glyph>, (x) =>
        toggleInline(q, x, "italic"),
      ),
    ),
    c(
      "underline",
      "下划线",
      button("下划线", <Glyph style={{ textDecoration: "underline" }}>U</Glyph>, (x) =>
        toggleInline(q, x, "underline"),
      ),
    ),
    c(
      "clean",
      "清除格式",
      button("清除格式", <Glyph>T̸</Glyph>, (x) => q.removeFormat(x.index, x.length, "user")),
    ),
    c("color", "文字颜色", () => (
      <ColourControl
        label="文字颜色"
        glyph={<Glyph style={{ color: "#e53935" }}>A</Glyph>}
        onPick={(v) => inlineFormat(q, r(), "color", v)}
      />
    )),
    c("background", "背景颜色", () => (
      <ColourControl
        label="背景颜色"
        glyph={<Glyph style={{ background: "#ffe082", color: "#000" }}>A</Glyph>}
        onPick={(v) => inlineFormat(q, r(), "background", v)}
      />
    )),
    c(
      "code",
      "行内代码",
      button("行内代码", <Glyph>{"</>"}</Glyph>, (x) => toggleInline(q, x, "code")),
    ),
    c(
      "blockquote",
      "引用",
      button("引用", <Glyph>❝</Glyph>, (x) => toggleBlock(q, x, "blockquote")),
    ),
    c(
      "link",
      "链接",
      button("链接", <LinkIcon />, (x) => {
        // A selection over several different links gives an array, and the question then starts
        // without an address.
        const current = formatsAt(q, x).link;
        void deps.askLink(typeof current === "string" ? current : undefined).then((url) => {
          // Undefined ends it with the document untouched, while "" goes on to applyLink and
          // removes the link.
          if (url === undefined) return;
          applyLink(q, x, url);
        });
      }),
    ),
    c(
      "copy",
      "复制",
      button("复制", <CopyIcon />, (x) => void safely("copy", copySelection(q, x))),
    ),
    c(
      "paste",
      "粘贴",
      button("粘贴", <PasteIcon />, (x) => {
        // The clipboard is read before anything is deleted, so a refused read leaves the selection
        // in place.
        void safely(
          "paste",
          navigator.clipboard.readText().then((text) => {
            // Deleting first lets the text go in at the same index. For a range of 2 at position 3
            // and a text of 5 characters, positions 3 and 4 go, the text starts at 3 and the
            // cursor lands at 8.
            if (x.length > 0) q.deleteText(x.index, x.length, "user");
            q.insertText(x.index, text, "user");
            q.setSelection(x.index + text.length, 0, "user");
          }),
        );
      }),
    ),
    c(
      "cut",
      "剪切",
      button("剪切", <Glyph>✂</Glyph>, (x) => {
        // The text is deleted only once the clipboard has it; a failed write skips the delete.
        void safely(
          "cut",
          copySelection(q, x).then(() => {
            // An empty range also gets here, because copySelection resolves for it.
            if (x.length > 0) q.deleteText(x.index, x.length, "user");
          }),
        );
      }),
    ),
  ];
}

interface DiaryEditorToolbarProps {
  controls: readonly ToolbarControl[];
  visible: boolean;
  /** True until the first show has played its introduction. */
  introPending: boolean;
  /**
   * Must stay the same function between renders while the introduction plays, since a new one
   * restarts the effect that depends on it.
   */
  onIntroDone: () => void;
  /** The body the controls act on; its selection changes redraw the drop-downs. */
  body?: Quill;
}

export function DiaryEditorToolbar({
  controls,
  visible,
  introPending,
  onIntroDone,
  body,
}: DiaryEditorToolbarProps) {
  const row = useRef<HTMLDivElement>(null);
  // Only the setter matters: each new number forces a render, in which the drop-downs read the
  // body's formats again.
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!body) return;
    const onChange = () => redraw((n) => n + 1);
    body.on("selection-change", onChange);
    return () => {
      body.off("selection-change", onChange);
    };
  }, [body]);
  // The starting value counts on the first render only; after that the timer below moves it.
  const [shown, setShown] = useState(introPending ? 0 : controls.length);
  const count = controls.length;

  useEffect(() => {
    // Waits for the first show with controls present; a later change of either runs the effect
    // again.
    if (!introPending || !visible || count === 0) return;
    let n = 0;
    let timers: ReturnType<typeof setTimeout>[] = [];
    const tick = setInterval(() => {
      // One control per 50 ms, so 22 of them take 1.1 seconds. The scroll waits for the tick after
      // the last, when the full row is drawn and its width can be measured.
      if (n < count) {
        n += 1;
        setShown(n);
        return;
      }
      clearInterval(tick);
      const el = row.current;
      if (!el) return;
      const max = el.scrollWidth - el.clientWidth;
      // The target lies past the end on purpose or not, the browser stops at the last position it
      // can reach.
      el.scrollTo({ left: max * 1.6, behavior: "smooth" });
      // Counted from the start of the scroll, the way back begins after 1300 ms and the end is
      // reported after 1800 ms.
      timers = [
        setTimeout(() => el.scrollTo({ left: 0, behavior: "smooth" }), 500 + 800),
        setTimeout(onIntroDone, 500 + 800 + 500),
      ];
    }, 50);
    // Hiding the toolbar midway cancels the steps still to come, including the report, so the next
    // show plays the introduction from the first control.
    return () => {
      clearInterval(tick);
      for (const t of timers) clearTimeout(t);
    };
  }, [introPending, visible, count, onIntroDone]);

  // Once the introduction is over the full list is used, whatever `shown` last held.
  const items = introPending ? controls.slice(0, shown) : controls;
  return (
    <div
      className={visible ? `${styles.toolbar} ${styles.visible}` : styles.toolbar}
      data-testid="diary-toolbar"
      data-intro={introPending}
      aria-hidden={!visible}
      inert={!visible}
    >
      <div ref={row} className={styles.row} role="toolbar" aria-label="格式">
        {items.map((control) => (
          <span key={control.key} className={introPending ? styles.growIn : undefined}>
            {control.render()}
          </span>
        ))}
      </div>
    </div>
  );
}
