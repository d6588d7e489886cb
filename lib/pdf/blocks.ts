// Blocks: a piece of a document laid out in its own coordinates (its lines,
// boxes and rules), built top to bottom, and the heights at which one can be
// cut between pages without cutting through a line.
import type { Color } from 'pdf-lib';

import type { Line } from './typesetting';

export interface PlacedLine {
  line: Line;
  x: number;
  top: number;
}

export interface Decoration {
  x: number;
  top: number;
  width: number;
  height: number;
  fill?: Color;
  border?: Color;
  borderWidth?: number;
  dash?: number[];
}

export interface Rule {
  x1: number;
  x2: number;
  y: number;
  thickness: number;
  color: Color;
  dash?: number[];
}

/** A piece of the document laid out in its own coordinates (y grows downwards). */
export interface Block {
  height: number;
  lines: PlacedLine[];
  decorations: Decoration[];
  rules: Rule[];
  /** Drawn at the top of each further page a block taller than the room continues on. */
  continuation?: Block;
}

export interface BlockBuilder {
  readonly block: Block;
  /** Adds lines at the current height; `align` places each line in the box [x, x + width]. */
  text(lines: Line[], x: number, width: number, align?: 'left' | 'center' | 'right'): void;
  space(height: number): void;
}

export function blockBuilder(): BlockBuilder {
  const block: Block = { height: 0, lines: [], decorations: [], rules: [] };
  return {
    block,
    text(lines, x, width, align = 'left') {
      for (const line of lines) {
        const offset =
          align === 'left' ? 0 : align === 'center' ? (width - line.width) / 2 : width - line.width;
        block.lines.push({ line, x: x + offset, top: block.height });
        block.height += line.height;
      }
    },
    space(height) {
      block.height += height;
    },
  };
}

/**
 * Every height at which the block can be cut without cutting through a line
 * of text (the top or the foot of a line that no other line straddles), in
 * ascending order.
 */
export function cutPoints(block: Block): number[] {
  const spans = block.lines
    .map((placed) => ({ top: placed.top, bottom: placed.top + placed.line.height }))
    .sort((a, b) => a.top - b.top);
  const candidates = spans.flatMap((span) => [span.top, span.bottom]).sort((a, b) => a - b);
  const cuts: number[] = [];
  // A line straddles y when it begins above y and ends below it; walking the
  // candidates downwards, the lowest foot among the lines begun so far tells.
  let next = 0;
  let lowestFoot = -Infinity;
  for (const y of candidates) {
    while (next < spans.length && spans[next].top < y - 0.01) {
      lowestFoot = Math.max(lowestFoot, spans[next].bottom);
      next += 1;
    }
    if (lowestFoot <= y + 0.01 && cuts[cuts.length - 1] !== y) cuts.push(y);
  }
  return cuts;
}

/** The lowest cut in (from, limit], or `limit` itself when there is none. */
export function lastCut(cuts: number[], from: number, limit: number): number {
  let low = 0;
  let high = cuts.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (cuts[middle] <= limit) low = middle + 1;
    else high = middle;
  }
  const best = low > 0 ? cuts[low - 1] : from;
  return best > from ? best : limit;
}
