/**
 * An opinion bottle's answer shape. Its JSON is stored flat in the opinion letter data's
 * "discussResult"; each shape fixes its own "type" and never takes it from the JSON.
 */
export abstract class DiscussRootInfo {
  /** 0 none, 1 image choices, 2 text choices, 3 a scale. */
  abstract readonly type: number;
  abstract toJson(): Record<string, unknown>;
}
