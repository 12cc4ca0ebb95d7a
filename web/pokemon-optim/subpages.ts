// The ids of the optimiser's sub-pages, after "#optimisation/" in the resources page's address.

/** The specimens tagged for a trade that alone fill boxes. */
export const EXCHANGES_ID = 'echanges';
/** The best league ranks. */
export const LEAGUES_ID = 'ligues';
/** The surplus specimens to transfer, over every list. */
export const TRANSFERS_ID = 'transferts';
/** What to trade to each friend for their Missing boxes. */
export const FRIENDS_ID = 'amis';
/** The kept league rank, and the way to the ignored tags. */
export const OPTIONS_ID = 'options';
/** The game tags whose specimens are never proposed for removal. */
export const TAGS_ID = 'tags';
