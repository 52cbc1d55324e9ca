/** What the token exchange needs from the sign-in flow. */
export interface CarrierLoginHooks {
  loginWithCarrierToken(token: string): Promise<'done' | { failed: string | undefined }>;
  showLoading(): void;
  closeAllLoading(): void;
  toast(message: string): void;
}

/**
 * Set at start-up (`wireApp`), and by tests. Kept apart from `JverifyManager`, so that start-up
 * sets it without loading the carrier login.
 */
export interface JverifyHooks {
  /** The sign-in flow's hooks, loaded when the carrier page first needs them (start-up stays small). */
  signInFlow(): Promise<CarrierLoginHooks>;
}

export const jverifyHooks: JverifyHooks = {
  signInFlow: () => Promise.reject(new Error('carrier login hooks missing')),
};

export function configureJverify(hooks: Partial<JverifyHooks>): void {
  Object.assign(jverifyHooks, hooks);
}
