/**
 * The failure step of a screen's call: the client has already shown the failure (toast, 401,
 * 422), and the screen stays as it was. Passing it keeps the rejection from going unhandled.
 */
export function alreadyReported(): void {}
