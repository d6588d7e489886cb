// The blocks of the Schedule of Evidence: the header, the summary table and
// one block per incident, each laid out from the timeline document in its own
// coordinates, ready for the page writer to place.
import { blockBuilder, type Block } from '@/lib/pdf/blocks';
import { NO_BREAK_SPACE } from '@/lib/pdf/drawing';
import { BLACK, BODY, grey, style, type Run, type Typesetter } from '@/lib/pdf/typesetting';
import {
  ATTACHMENT_ICONS,
  type TimelineDocument,
  type TimelineIncident,
} from '../timelineDocument';
import { MUTED, SMALL, SMALL_MUTED } from './documentStyle';

// The text column is as wide on either paper: US Letter (612 points wide)
// keeps 40 points at each side, A4 (595) a little less.
export const CONTENT_WIDTH = 532;

export function headerBlock(doc: TimelineDocument, ts: Typesetter): Block {
  const b = blockBuilder();
  const heading = style('serifBold', 20, BLACK, { letterSpacing: 3 });
  b.text(
    ts.lines([{ text: doc.heading.toUpperCase(), style: heading }], CONTENT_WIDTH),
    0,
    CONTENT_WIDTH,
    'center',
  );
  b.space(2);
  const subtitle = style('serifItalic', BODY, MUTED);
  b.text(
    ts.lines([{ text: doc.subtitle, style: subtitle }], CONTENT_WIDTH),
    0,
    CONTENT_WIDTH,
    'center',
  );
  b.space(3);
  for (const text of [doc.timeZoneLine, doc.caseLine]) {
    if (text === null) continue;
    b.text(
      ts.lines([{ text, style: style('serif', 10) }], CONTENT_WIDTH),
      0,
      CONTENT_WIDTH,
      'center',
    );
  }
  b.space(5);
  b.block.rules.push({ x1: 0, x2: CONTENT_WIDTH, y: b.block.height, thickness: 3, color: BLACK });
  b.space(3);
  return b.block;
}

export function summaryBlock(doc: TimelineDocument, ts: Typesetter): Block {
  const b = blockBuilder();
  const labelWidth = Math.round(CONTENT_WIDTH * 0.32);
  const pad = 5;
  for (const row of doc.summary) {
    const label = ts.lines(
      [{ text: row.label, style: style('serifBold', BODY) }],
      labelWidth - 2 * pad,
    );
    const value = ts.lines(
      [{ text: row.value, style: style('serif', BODY) }],
      CONTENT_WIDTH - labelWidth - 2 * pad,
    );
    const height =
      Math.max(...[label, value].map((ls) => ls.reduce((h, l) => h + l.height, 0))) + 2 * pad;
    const top = b.block.height;
    b.block.decorations.push(
      { x: 0, top, width: labelWidth, height, fill: grey(0.93), border: BLACK, borderWidth: 0.8 },
      {
        x: labelWidth,
        top,
        width: CONTENT_WIDTH - labelWidth,
        height,
        border: BLACK,
        borderWidth: 0.8,
      },
    );
    b.space(pad);
    b.text(label, pad, labelWidth - 2 * pad);
    b.block.height = top + pad;
    b.text(value, labelWidth + pad, CONTENT_WIDTH - labelWidth - 2 * pad);
    b.block.height = top + height;
  }
  return b.block;
}

export async function incidentBlock(
  doc: TimelineDocument,
  incident: TimelineIncident,
  ts: Typesetter,
  pause: () => Promise<void>,
): Promise<Block> {
  const b = blockBuilder();
  const padX = 9;
  const inner = CONTENT_WIDTH - 2 * padX;

  // Header bar: the position at the left, the when-text at the right.
  const bold = style('serifBold', BODY);
  const headingWidth = ts.width(incident.heading, bold);
  const heading = ts.lines([{ text: incident.heading, style: bold }], inner);
  const when = ts.lines(
    [{ text: incident.when, style: bold }],
    Math.max(inner - headingWidth - 16, 60),
  );
  const barPad = 5;
  const barText = Math.max(...[heading, when].map((ls) => ls.reduce((h, l) => h + l.height, 0)));
  b.block.decorations.push({
    x: 0,
    top: 0,
    width: CONTENT_WIDTH,
    height: barText + 2 * barPad,
    fill: grey(0.87),
  });
  b.space(barPad);
  b.text(heading, padX, inner);
  b.block.height = barPad;
  b.text(when, padX, inner, 'right');
  b.block.height = barText + 2 * barPad;
  b.block.rules.push({ x1: 0, x2: CONTENT_WIDTH, y: b.block.height, thickness: 0.8, color: BLACK });
  b.space(7);

  for (const field of incident.fields) {
    const runs: Run[] = [
      { text: field.label, style: style('serifBold', BODY, BLACK, { underline: true }) },
      { text: ' ' + field.value, style: style('serif', BODY) },
    ];
    b.text(ts.lines(runs, inner), padX, inner);
  }

  // The description box keeps the text's own line breaks and spaces.
  b.space(6);
  const boxPad = 7;
  const description = await ts.linesPausing(
    [{ text: incident.description, style: style('sans', 10.5, BLACK, { pre: true }) }],
    inner - 2 * boxPad,
    pause,
  );
  const boxTop = b.block.height;
  const boxHeight = description.reduce((h, l) => h + l.height, 0) + 2 * boxPad;
  b.block.decorations.push({
    x: padX,
    top: boxTop,
    width: inner,
    height: boxHeight,
    fill: grey(0.98),
    border: grey(0.6),
    borderWidth: 0.8,
    dash: [3, 2],
  });
  b.space(boxPad);
  b.text(description, padX + boxPad, inner - 2 * boxPad);
  b.block.height = boxTop + boxHeight;

  if (incident.evidence.length > 0) {
    b.space(7);
    b.block.rules.push({
      x1: padX,
      x2: padX + inner,
      y: b.block.height,
      thickness: 0.8,
      color: grey(0.6),
      dash: [1, 1.5],
    });
    b.space(5);
    b.text(
      ts.lines(
        [{ text: doc.evidenceHeading, style: style('serifBold', SMALL, SMALL_MUTED) }],
        inner,
      ),
      padX,
      inner,
    );
    const items: Run[] = [];
    incident.evidence.forEach((item, index) => {
      if (index > 0) items.push({ gap: 14 });
      // a no-break space keeps the icon on the line of its text (drawn as a space)
      const glued = ATTACHMENT_ICONS.some((icon) => item.startsWith(icon + ' '))
        ? item.replace(' ', NO_BREAK_SPACE)
        : item;
      items.push({ text: glued, style: style('serifItalic', SMALL, SMALL_MUTED) });
    });
    b.text(ts.lines(items, inner), padX, inner);
  }
  if (incident.tags !== null) {
    b.space(5);
    b.text(
      ts.lines(
        [{ text: doc.tagsLabel + incident.tags, style: style('serif', SMALL, SMALL_MUTED) }],
        inner,
      ),
      padX,
      inner,
    );
  }
  b.space(8);
  b.block.decorations.unshift({
    x: 0,
    top: 0,
    width: CONTENT_WIDTH,
    height: b.block.height,
    border: BLACK,
    borderWidth: 0.8,
  });
  b.block.continuation = continuationBlock(incident.continuedHeading, ts);
  return b.block;
}

/** The header bar of a page that continues an incident: "INCIDENT #n (continued)". */
function continuationBlock(text: string, ts: Typesetter): Block {
  const b = blockBuilder();
  const padX = 9;
  const barPad = 5;
  const lines = ts.lines([{ text, style: style('serifBold', BODY) }], CONTENT_WIDTH - 2 * padX);
  const height = lines.reduce((h, l) => h + l.height, 0) + 2 * barPad;
  b.block.decorations.push({
    x: 0,
    top: 0,
    width: CONTENT_WIDTH,
    height,
    fill: grey(0.87),
    border: BLACK,
    borderWidth: 0.8,
  });
  b.space(barPad);
  b.text(lines, padX, CONTENT_WIDTH - 2 * padX);
  b.block.height = height;
  return b.block;
}
