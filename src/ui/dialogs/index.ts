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
export {
  buildDimmedSheetBody,
  DimmedSheetBody,
  PageBottomPopup,
  showDimmedSheet,
  useDimmedSheet,
} from "./dimmed-sheet";
export {
  barrierMask,
  CenteredDialog,
  type CloseDialog,
  DECELERATE,
  DIALOG_BARRIER,
  DIALOG_INSET_MOTION,
  type DialogAction,
  dialogNameOf,
  type InsetMotion,
  presentDialog,
} from "./presenter";
export {
  buildRealNamePromptContent,
  buildValueSystemPromptContent,
  showBlockingDialog,
  showConfirmDialog,
  type ValueSystemPromptOptions,
} from "./prompts";
export { SheetHandle, sheetCancelButton } from "./sheet-parts";
export {
  showInfoTipDialog,
  showTipDialog,
  TipDialogContent,
  type TipDialogOptions,
  TipDialogType,
  tipDialogIllustrations,
} from "./tip-dialog";
