// The listing's first read, apart from the voter service: the start-up asks for it beside the
// first screen's code, and must not bring the service (and the booth copy behind it) into the
// code that every start loads.

/** A page of the booth's voters, pending or reached, matching a search. */
export const voterPagePath = (search: string, reached: boolean, offset: number) =>
  `custom/voter-profile?reached=${reached ? 'true' : 'false'}&limit=20&offset=${offset}&search=${encodeURIComponent(search)}`;
