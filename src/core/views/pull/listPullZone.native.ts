/**
 * A phone list longer than its window takes every vertical drag to itself, also at its end: its
 * pull-up is read from its own scrolling into a zone below the footer.
 */
export const LIST_PULL_ZONE = true;
