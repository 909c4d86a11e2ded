export {
  type AnchorBox,
  type AnchoredMenuItem,
  AnchoredMenuPanel,
  buildAnchoredMenuPanel,
  menuOpensUpwards,
  menuPanelPlacement,
  showAnchoredPopupMenu,
} from "./anchored-menu";
export {
  ContentDialogCard,
  type ContentDialogOptions,
  showContentDialog,
  titleWaveOf,
} from "./content-dialog";
export { buildDimmedSheetBody, DimmedSheetBody, showDimmedSheet } from "./dimmed-sheet";
export {
  CenteredDialog,
  type CloseDialog,
  DIALOG_BARRIER,
  type DialogAction,
  presentDialog,
} from "./presenter";
export {
  buildRealNamePromptContent,
  buildValueSystemPromptContent,
  showBlockingDialog,
  showConfirmDialog,
  type ValueSystemPromptOptions,
} from "./prompts";
export {
  showInfoTipDialog,
  showTipDialog,
  TipDialogContent,
  type TipDialogOptions,
  TipDialogType,
  tipDialogIllustrations,
} from "./tip-dialog";
