export {
  checkEmbed,
  type EmbedKind,
  isEmbedError,
  safeLinkHref,
  safeMediaSrc,
} from "./safe-content";
