/**
 * What the two paging rules (counter paging, the load-more footer) share: a
 * listing is one first page and the further pages that go on from it, all
 * asked with the same parameters.
 */

/** A listing's own parameters, without the paging fields. */
export type PageParams = Record<string, unknown>

/** Which page of a listing a reply answers. */
export type PageKind = 'first' | 'next'

/** Rows a page, where a list does not say. */
export const DEFAULT_PAGE_SIZE = 20
