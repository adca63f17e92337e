/** The detail's picture height in design units: the header draws it, the app bar's title waits for it. */
export const HEADER_UNITS = 560;
