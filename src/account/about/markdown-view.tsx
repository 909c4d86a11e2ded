// Markdown from the app's documents and from release notes. Raw HTML is
// dropped, pictures are not loaded, and a link opens outside the app only
// when it is an http(s) address.
import Markdown, { type Components } from "react-markdown";
import { openOutside } from "../../platform/web-view";

/** The link action of Markdown views: a target that parses as a web address opens outside. */
export function openMarkdownLink(href: string | undefined): void {
  if (!href) return;
  let uri: URL;
  try {
    uri = new URL(href);
  } catch {
    return;
  }
  // openOutside itself refuses anything but http(s).
  openOutside(uri);
}

const components: Components = {
  a: ({ href, children }) => (
    <a
      href={href}
      rel="noopener noreferrer"
      onClick={(e) => {
        e.preventDefault();
        openMarkdownLink(href);
      }}
    >
      {children}
    </a>
  ),
};

export function MarkdownView({ text, className }: { text: string; className?: string }) {
  return (
    <div className={className}>
      <Markdown skipHtml disallowedElements={["img"]} unwrapDisallowed components={components}>
        {text}
      </Markdown>
    </div>
  );
}
