/**
 * A node of the server's rich-text form: element nodes carry a tag name, attributes and
 * children; text nodes carry their text.
 */
export interface RichNode {
  type?: 'node' | 'text'
  name?: string
  attrs?: Record<string, string | number | boolean | null | undefined>
  children?: RichNode[]
  text?: string
}

/** Server rich text arrives either as HTML or as a node list. */
export type RichContent = string | RichNode[]
