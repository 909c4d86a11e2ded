export { FaceCheckResult } from "./face-verification";
export { validateIdNumber } from "./id-number";
export { openFaceCheck, takeFaceToken, verifyOldPhoneByFace } from "./open-face-check";
