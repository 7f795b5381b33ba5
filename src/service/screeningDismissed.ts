// The user chose to answer the screening questions later. Memory only: a reload asks again, and so
// does the next account on this device (the session's end clears it).
let dismissed = false;

export function dismissScreening(): void {
  dismissed = true;
}

export function isScreeningDismissed(): boolean {
  return dismissed;
}

export function clearScreeningDismissed(): void {
  dismissed = false;
}
