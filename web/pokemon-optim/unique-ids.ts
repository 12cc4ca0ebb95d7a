// The ids of the unique-specimen pages, after "#optimisation/" in the resources page's address.

/** The unique specimens page. */
export const UNIQUES_ID = 'uniques';

/** The switches of the game tags that page leaves out. */
export const UNIQUES_TAGS_ID = 'uniques-tags';
