/*
 * Text patterns that the app checks as well as the server. This module imports nothing, so the
 * app may import its values without taking the schemas into its bundle.
 */

/** A mainland mobile number: 11 digits, a 1 and then 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
