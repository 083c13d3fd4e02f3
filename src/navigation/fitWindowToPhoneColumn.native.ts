/** A phone's window is its column already. */
export function fitWindowToPhoneColumn(): void {}
