/**
 * What a search field takes: searches travel in the address of a GET, and a pasted page of text would
 * make an address no server takes (HTTP 431), so the field stops well short of it.
 */
export const SEARCH_MAX_LENGTH = 50
