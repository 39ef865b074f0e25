// Whether a list can be pulled down to load again: on phones it can.
export const canPullToRefresh = true;
