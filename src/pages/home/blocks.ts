import type { ContentBlock } from '../../services/api-types';

/** A block of the home content by its position; an empty place where the answer had no block. */
export type Block = ContentBlock | undefined;

/** Keeps the first seven blocks by position; anything that is not a block leaves its place empty. */
export function toBlocks(answer: unknown): Block[] {
  if (!Array.isArray(answer)) return [];
  return answer.slice(0, 7).map((item: unknown) => (item && typeof item === 'object' ? (item as ContentBlock) : undefined));
}
