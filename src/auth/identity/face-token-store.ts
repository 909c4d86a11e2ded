// The face token of the last passed check, held in memory only for the step
// it allows (the phone change sends it); taken once.
let lastFaceToken: string | undefined;

export function keepFaceToken(token: string): void {
  lastFaceToken = token;
}

export function takeFaceToken(): string | undefined {
  const token = lastFaceToken;
  lastFaceToken = undefined;
  return token;
}
