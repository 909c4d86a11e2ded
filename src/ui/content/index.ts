export {
  type CheckedEmbed,
  type CheckedImage,
  type CheckedMention,
  type CheckedPlanQuote,
  type CheckedQuickNote,
  checkEmbed,
  type EmbedError,
  type EmbedKind,
  isEmbedError,
  safeLinkHref,
  safeMediaSrc,
} from "./safe-content";
