/** The display data-access object; it has no operations yet. */
export class DisplayDao {}
