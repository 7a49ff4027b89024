// Test support: the test renderer lays nothing out, so the recycling lists are given a size:
// 400 by 900, and every row 100 high. Used as a jest.mock factory of flash-list's measuring.
export function fixedListLayout(): Record<string, unknown> {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 100)),
  };
}
