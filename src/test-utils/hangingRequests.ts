/** Requests of the fake service that were answered 'never', each with its way to fail. */
const hanging = new Set<() => void>();

export function holdHangingRequest(drop: () => void): void {
  hanging.add(drop);
}

/** Fails every request still hanging, the way a dropped connection ends it. */
export function dropHangingRequests(): void {
  for (const drop of hanging) drop();
  hanging.clear();
}
