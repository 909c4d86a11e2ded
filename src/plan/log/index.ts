export { type LogSpan, type LogSpanTarget, type LogTextSpan, spansText } from "./log-spans";
export { bodySpans, doubleText, recordAttachments } from "./plan-change-log";
export { presenterFor } from "./plan-log-presenter";
export { headlineSpans, levelBadge, planStatusLabel, stampDate } from "./plan-log-sentences";
export { PlanLogText } from "./plan-log-text";
