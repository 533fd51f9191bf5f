/**
 * Tables: the rows of every body section, with the first head first and the first foot last, padded to one
 * width and laid out with equal columns on a white grid. Cells show their text only.
 */
import { cssColor } from '@library_base';
import type { ReactNode } from 'react';
import type { HtmlElement } from './html_node.ts';
import { WidgetSpan } from './html_span.ts';

const HEADER_ROW_COLOR = 0xffffffff;
const DATA_ROW_COLOR = 0x2eb4b4b4;
const GRID_COLOR = 0xffffffff;
const GRID_WIDTH = 2;
const TABLE_MARGIN = 18;

interface HtmlTableCell {
  readonly text: string;
  readonly header: boolean;
}

/** One row: its cells (null for an empty one) and whether it is drawn as a header row. */
interface HtmlTableRow {
  readonly cells: (HtmlTableCell | null)[];
  readonly header: boolean;
}

function buildTableText(text: string | null, isHeader: boolean): HtmlTableCell | null {
  if (text === null || text === '') return null;
  return { text: text.trim(), header: isHeader };
}

/** The "tr" children of `section`; a row is a header row when at least half its elements are "th". */
function parseRowList(section: HtmlElement): HtmlTableRow[] {
  const rows: HtmlTableRow[] = [];
  for (const row of section.children) {
    if (row.localName !== 'tr') continue;
    rows.push(parseRow(row));
  }
  return rows;
}

function parseRow(row: HtmlElement): HtmlTableRow {
  const elements = row.children;
  const cells: (HtmlTableCell | null)[] = [];
  let headers = 0;
  for (const cell of elements) {
    if (cell.localName === 'th') {
      cells.push(buildTableText(cell.textContent, true));
      headers++;
    } else if (cell.localName === 'td') {
      cells.push(buildTableText(cell.textContent, false));
    }
  }
  return { cells, header: headers >= elements.length / 2 };
}

/** Pads every row at its end with empty cells up to the widest row. */
function fixListLength(rows: HtmlTableRow[]): void {
  const width = rows.reduce((widest, row) => Math.max(widest, row.cells.length), 0);
  for (const row of rows) while (row.cells.length < width) row.cells.push(null);
}

/** The rows of `table` in the order they show. Rows written directly in the table form a body section. */
export function tableRows(table: HtmlElement): HtmlTableRow[] {
  const rows: HtmlTableRow[] = [];
  let head: HtmlTableRow[] | null = null;
  let foot: HtmlTableRow[] | null = null;
  for (const child of table.children) {
    switch (child.localName) {
      case 'tbody':
        rows.push(...parseRowList(child));
        break;
      case 'tr':
        rows.push(parseRow(child));
        break;
      case 'thead':
        if (head === null) head = parseRowList(child);
        else rows.push(...parseRowList(child));
        break;
      case 'tfoot':
        if (foot === null) foot = parseRowList(child);
        else rows.push(...parseRowList(child));
        break;
      default:
        break;
    }
  }
  const all = [...(head ?? []), ...rows, ...(foot ?? [])];
  fixListLength(all);
  return all;
}

function Cell({ cell }: { cell: HtmlTableCell | null }): ReactNode {
  const border = `${GRID_WIDTH}px solid ${cssColor(GRID_COLOR)}`;
  const style = { border, padding: 0, verticalAlign: 'middle' } as const;
  if (cell === null) return <td style={style} />;
  const text = (
    <div
      style={{
        padding: 5,
        fontSize: cell.header ? 16 : 14,
        fontWeight: cell.header ? 700 : undefined,
        textAlign: cell.header ? 'center' : 'start',
      }}
    >
      {cell.text}
    </div>
  );
  return cell.header ? (
    <th scope="col" style={style}>
      {text}
    </th>
  ) : (
    <td style={style}>{text}</td>
  );
}

export function buildHtmlTableSpan(element: HtmlElement): WidgetSpan {
  const rows = tableRows(element);
  return new WidgetSpan(
    <span className="html-table" style={{ display: 'block', margin: `${TABLE_MARGIN}px 0` }}>
      <table
        style={{
          width: '100%',
          tableLayout: 'fixed',
          borderCollapse: 'collapse',
          border: `${GRID_WIDTH}px solid ${cssColor(GRID_COLOR)}`,
        }}
      >
        <tbody>
          {rows.map((row, at) => (
            <tr
              // biome-ignore lint/suspicious/noArrayIndexKey: rows never move; the list is rebuilt whole.
              key={at}
              style={{ backgroundColor: cssColor(row.header ? HEADER_ROW_COLOR : DATA_ROW_COLOR) }}
            >
              {row.cells.map((cell, column) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: as above.
                <Cell key={column} cell={cell} />
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </span>,
    'line',
  );
}
