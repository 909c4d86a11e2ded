export {
  buildAnchoredMenuPanel,
  menuOpensUpwards,
  menuPanelPlacement,
  showAnchoredPopupMenu,
} from "./anchored-menu";
export { CenteredDialog } from "./centered-dialog";
export { showContentDialog, titleWaveOf } from "./content-dialog";
export { PageBottomPopup, showDimmedSheet, useDimmedSheet } from "./dimmed-sheet";
export {
  barrierMask,
  type CloseDialog,
  DECELERATE,
  DIALOG_BARRIER,
  DIALOG_INSET_MOTION,
  type DialogAction,
  dialogNameOf,
  presentDialog,
} from "./presenter";
export { showBlockingDialog, showConfirmDialog } from "./prompts";
export { SheetHandle, sheetCancelButton } from "./sheet-parts";
export {
  showInfoTipDialog,
  showTipDialog,
  type TipDialogOptions,
  TipDialogType,
  tipDialogIllustrations,
} from "./tip-dialog";
