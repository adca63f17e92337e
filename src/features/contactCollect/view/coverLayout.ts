/** The cover picture's height in design units on the detail and the create/edit page; their app bars show the title past it. */
export const HEADER_UNITS = 560;
