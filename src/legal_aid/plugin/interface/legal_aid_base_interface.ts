/** The base of the pages' facade to the host; it holds no code of its own. */
export class LegalAidBaseInterface {}
