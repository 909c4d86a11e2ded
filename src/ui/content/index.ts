export {
  checkEmbed,
  safeLinkHref,
  safeMediaSrc,
} from "./safe-content";
