/** Browsers report touches and the wheel to the gesture area around a list: no pull zone. */
export const LIST_PULL_ZONE = false;
