// A browser page cannot be pulled down to load again: screens offer a button instead.
export const canPullToRefresh = false;
