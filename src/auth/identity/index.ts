export { FaceCheckResult } from "./face-verification";
export { validateIdNumber } from "./id-number";
export { takeFaceToken, verifyOldPhoneByFace } from "./open-face-check";
